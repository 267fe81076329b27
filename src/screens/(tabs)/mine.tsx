import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo } from 'react';

import { ActiveAlertsCard, PanelTotals, PortfolioCard, SignInCard, WatchlistCard, readPanel } from '../../personal';
import { get, useAuth, useData, type PersonalData } from '../../services';
import { ErrorBox, Loading, Screen } from '../../ui';

export { RouteError as ErrorBoundary } from '../../ui';

const WHY = 'دیده‌بان، سبد سهام، هشدارها و مدارک خودت برای هر سهم در حساب تو نگه داشته می‌شود.';

export default function Mine() {
  const { me, signedIn } = useAuth();
  const { data, error, refreshing, reload } = useData<PersonalData | undefined>(
    () => (signedIn ? get<PersonalData>('/api/me/data') : Promise.resolve(undefined)),
    [signedIn],
  );

  // Coming back from a stock page where a lot or an alert was added shows it.
  useFocusEffect(
    useCallback(() => {
      if (signedIn) reload();
    }, [signedIn, reload]),
  );

  // An answer that is not an object (null, a number) reads as an empty panel rather than loading for ever.
  const panel = useMemo(() => (data !== undefined ? readPanel(data) : undefined), [data]);

  if (!me) return <Loading />;
  if (!signedIn) {
    return (
      <Screen>
        <SignInCard why={WHY} />
      </Screen>
    );
  }
  if (!panel) {
    if (!error) return <Loading />;
    return (
      <Screen onRefresh={reload}>
        <ErrorBox error={error} onRetry={reload} />
      </Screen>
    );
  }
  return (
    <Screen onRefresh={reload} refreshing={refreshing}>
      <PanelTotals totals={panel.totals} />
      <PortfolioCard rows={panel.holdings} />
      <WatchlistCard rows={panel.watched} />
      <ActiveAlertsCard alerts={panel.alerts} />
    </Screen>
  );
}
