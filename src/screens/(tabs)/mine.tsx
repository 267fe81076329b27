import { useIsFocused } from 'expo-router';
import { useEffect, useMemo, useRef } from 'react';

import {
  ActiveAlertsCard,
  FiredAlertsCard,
  PanelTotals,
  PersonalScreen,
  PortfolioCard,
  WatchlistCard,
  readPanel,
  usePanelRemoval,
  usePersonalData,
} from '../../personal';
import { useAuth } from '../../services';
export { RouteError as ErrorBoundary } from '../../ui';

const WHY = 'دیده‌بان، سبد سهام، هشدارها و مدارک خودت برای هر سهم در حساب تو نگه داشته می‌شود.';

export default function Mine() {
  const { signedIn } = useAuth();
  const { data, error, refreshing, reload } = usePersonalData();
  const remove = usePanelRemoval(reload);

  // Coming back from a stock page where a lot or an alert was added shows it. The first visit's load is the
  // one the panel starts itself, and a sign-in asks again by itself too: only a return asks once more.
  const focused = useIsFocused();
  const wasFocused = useRef(focused);
  useEffect(() => {
    if (focused && !wasFocused.current && signedIn) reload();
    wasFocused.current = focused;
  }, [focused, signedIn, reload]);

  // An answer that is not an object (null, a number) reads as an empty panel rather than loading for ever.
  const panel = useMemo(() => (data !== undefined ? readPanel(data) : undefined), [data]);

  return (
    <PersonalScreen why={WHY} shown={panel} error={error} refreshing={refreshing} reload={reload}>
      {(shown) => (
        <>
          <PanelTotals totals={shown.totals} />
          <PortfolioCard rows={shown.holdings} remove={remove} />
          <WatchlistCard rows={shown.watched} />
          <ActiveAlertsCard alerts={shown.alerts} remove={remove} />
          <FiredAlertsCard alerts={shown.fired} remove={remove} />
        </>
      )}
    </PersonalScreen>
  );
}
