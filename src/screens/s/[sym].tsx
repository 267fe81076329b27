import { Stack, useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { SignInCard } from '../../personal';
import {
  ApiError,
  BROKEN_ANSWER,
  enc,
  get,
  isEmptyAnswer,
  pollerOf,
  present,
  record,
  useAuth,
  useData,
  type ReportPayload,
  type StockLive,
} from '../../services';
import {
  Analysis,
  Book,
  ChartCard,
  Clients,
  CodalCard,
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
  kept,
  OfflineNotice,
  readLive,
  routeSymbol,
  showChart,
  showValuation,
  staleText,
  useKept,
} from '../../stock';
import { C, Clock, ErrorBox, Loading, Notice, Screen, T } from '../../ui';

export { RouteError as ErrorBoundary } from '../../ui';

const LIVE_POLL_MS = 15000;

/**
 * An empty object is what a body cut off on its way, or a page that is not JSON, decodes as: it counts as a
 * failed poll and keeps the shown data. Any other answer that is not an object reads as an empty payload.
 */
function filled(answer: unknown): Partial<StockLive> {
  if (isEmptyAnswer(answer)) throw new ApiError(BROKEN_ANSWER, 200);
  return present(answer) ? answer : {};
}

function clockSlot() {
  return (
    <View style={styles.clock}>
      <Clock size={13} />
    </View>
  );
}

export default function Share() {
  const params = useLocalSearchParams<{ sym?: string }>();
  const sym = routeSymbol(params.sym);
  const { signedIn, me, refresh } = useAuth();
  // The poller and its keeping of each new answer belong to the symbol; a 304 writes nothing.
  const poll = useMemo(
    () => pollerOf(`/api/stock/${enc(sym)}/live`, (answer) => kept('stock', sym, filled(answer))),
    [sym],
  );
  const live = useKept('stock', sym, useData(poll, [sym], LIVE_POLL_MS));
  const report = useKept(
    'report',
    sym,
    useData(async () => kept('report', sym, record(await get<ReportPayload>(`/api/report/${enc(sym)}`))), [sym]),
  );

  const reloadAll = () => {
    live.reload();
    report.reload();
  };

  const p = live.data;
  if (!p) {
    return (
      <>
        <Stack.Screen options={{ title: sym, headerRight: undefined }} />
        {live.error && !live.lookingForCopy ? (
          <Screen onRefresh={reloadAll}>
            <ErrorBox error={live.error} onRetry={reloadAll} />
          </Screen>
        ) : (
          <Loading />
        )}
      </>
    );
  }

  const page = readLive(p, sym);
  const { symbol } = page;
  const book = page.book ?? [];
  const peers = page.peers ?? [];
  const codal = page.codal ?? [];
  const messages = page.messages ?? [];
  return (
    <>
      <Stack.Screen options={{ title: symbol, headerRight: clockSlot }} />
      <Screen onRefresh={reloadAll} refreshing={live.refreshing}>
        {live.copyAt !== undefined && live.error ? <OfflineNotice at={live.copyAt} /> : null}
        {page.stale === true ? <Notice>{staleText(page.as_of)}</Notice> : null}
        <QuoteCard p={page} />
        <StatsGrid p={page} />
        {showChart(page) ? <ChartCard p={page} /> : null}
        {book.length > 0 ? <Book book={book} sum={page.book_sum} /> : null}
        {page.clients ? <Clients c={page.clients} price={page.price?.last} /> : null}
        {showValuation(page) ? <ValuationCard p={page} /> : null}
        <Analysis
          sym={symbol}
          data={report.data}
          reload={report.reload}
          left={signedIn ? buildsLeft(me) : undefined}
          onBuilt={() => refresh().catch(() => {})}
        />
        {signedIn ? (
          <MyPapers key={`papers-${symbol}`} sym={symbol} />
        ) : (
          <SignInCard title={SIGN_IN_TITLE} why={SIGN_IN_WHY} />
        )}
        {signedIn ? <MineForShare key={`panel-${symbol}`} sym={symbol} price={page.price?.last} /> : null}
        {peers.length > 0 ? <PeersCard peers={peers} sector={page.sector} /> : null}
        {codal.length > 0 ? <CodalCard items={codal} /> : null}
        {messages.length > 0 ? <SupervisorCard items={messages} /> : null}
        <T size={10.5} color={C.dim} center lh={1.6} style={styles.footer}>
          {FOOTER}
        </T>
      </Screen>
    </>
  );
}

const styles = StyleSheet.create({
  footer: { marginTop: 6 },
  // As in the tabs' header: the clock keeps off the screen's edge.
  clock: { paddingHorizontal: 14 },
});
