import { Stack, useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { CodalCard } from '../../market';
import { SignInCard } from '../../personal';
import { useAuth } from '../../services';
import {
  Analysis,
  Book,
  ChartCard,
  Clients,
  FOOTER,
  MineForShare,
  MyPapers,
  PeersCard,
  QuoteCard,
  SIGN_IN_TITLE,
  SIGN_IN_WHY,
  StatsGrid,
  SupervisorCard,
  buildsLeft,
  ValuationCard,
  OfflineNotice,
  readLive,
  routeSymbol,
  showChart,
  showValuation,
  staleText,
  useReport,
  useStockLive,
} from '../../stock';
import { C, Clock, LoadFrame, Notice, T } from '../../ui';

export { RouteError as ErrorBoundary } from '../../ui';

function clockSlot() {
  return (
    <View style={styles.clock}>
      <Clock variant="body" />
    </View>
  );
}

export default function Share() {
  const params = useLocalSearchParams<{ sym?: string }>();
  const sym = routeSymbol(params.sym);
  const { signedIn, me, refresh } = useAuth();
  const live = useStockLive(sym);
  const report = useReport(sym);
  const page = live.data ? readLive(live.data, sym) : undefined;

  const reloadAll = () => {
    live.reload();
    report.reload();
  };

  return (
    <>
      <Stack.Screen options={{ title: page?.symbol ?? sym, headerRight: page ? clockSlot : undefined }} />
      <LoadFrame
        shown={page}
        error={live.error}
        waiting={live.lookingForCopy}
        refreshing={live.refreshing}
        reload={reloadAll}
      >
        {(shown) => (
          <>
            {live.copyAt !== undefined && live.error ? <OfflineNotice at={live.copyAt} /> : null}
            {shown.stale === true ? <Notice>{staleText(shown.as_of)}</Notice> : null}
            <QuoteCard p={shown} />
            <StatsGrid p={shown} />
            {showChart(shown) ? <ChartCard p={shown} /> : null}
            {shown.book?.length ? <Book book={shown.book} sum={shown.book_sum} /> : null}
            {shown.clients ? <Clients c={shown.clients} price={shown.price?.last} /> : null}
            {showValuation(shown) ? <ValuationCard p={shown} /> : null}
            <Analysis
              sym={shown.symbol}
              data={report.data}
              reload={report.reload}
              left={signedIn ? buildsLeft(me) : undefined}
              onBuilt={() => refresh().catch(() => {})}
            />
            {signedIn ? (
              <MyPapers key={`papers-${shown.symbol}`} sym={shown.symbol} />
            ) : (
              <SignInCard title={SIGN_IN_TITLE} why={SIGN_IN_WHY} />
            )}
            {signedIn ? (
              <MineForShare key={`panel-${shown.symbol}`} sym={shown.symbol} price={shown.price?.last} />
            ) : null}
            {shown.peers?.length ? <PeersCard peers={shown.peers} sector={shown.sector} /> : null}
            {shown.codal?.length ? <CodalCard items={shown.codal} scope="symbol" /> : null}
            {shown.messages?.length ? <SupervisorCard items={shown.messages} /> : null}
            <T variant="meta" color={C.dim} center lh={1.6} style={styles.footer}>
              {FOOTER}
            </T>
          </>
        )}
      </LoadFrame>
    </>
  );
}

const styles = StyleSheet.create({
  footer: { marginTop: 6 },
  // As in the tabs' header: the clock keeps off the screen's edge.
  clock: { paddingHorizontal: 14 },
});
