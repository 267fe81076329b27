import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback, useDeferredValue, useLayoutEffect, useMemo, type ComponentProps } from 'react';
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
  seededPage,
  openingDrawn,
  showChart,
  showValuation,
  numbersAt,
  staleText,
  useReport,
  useStockLive,
  type StockPage,
} from '../../stock';
import { Btn, C, Clock, LoadFrame, Notice, T, SPACE } from '../../ui';

export { RouteError as ErrorBoundary } from '../../ui';

/**
 * Kept outside the component so that the header options hold the same function on every render; an
 * inline one would undo their memo.
 */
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
  const page = useMemo(() => (live.data ? readLive(live.data, sym) : undefined), [live.data, sym]);
  // Opened from a row: until the answer (or a kept copy) is in, the quote shows what the row showed.
  const seeded = useMemo(() => seededPage(sym), [sym]);
  const opening = page === undefined && !live.error && !live.copyAt ? seeded : undefined;
  // The quote and its figures are drawn in one short render; the cards below the first screen follow a
  // step behind, in the background after that paint.
  const later = useDeferredValue(page, undefined);
  const title = page?.symbol ?? sym;
  const drawn = page !== undefined;
  // Options made anew on every poll would have the navigator draw the header again each time.
  const options = useMemo(() => ({ title, headerRight: drawn ? clockSlot : undefined }), [title, drawn]);
  // The layer that drew this page's first frame from the row goes in the commit that draws the page.
  useLayoutEffect(() => openingDrawn(sym), [sym]);
  const onBuilt = useCallback(() => {
    refresh().catch(() => {});
  }, [refresh]);

  // A failed poll is told at once, whether the page shows a kept copy or numbers it had live.
  const offline = live.error !== undefined;

  const reloadAll = () => {
    live.reload();
    report.reload();
  };

  return (
    <>
      <Stack.Screen options={options} />
      <LoadFrame
        shown={page ?? opening}
        error={live.error}
        waiting={live.lookingForCopy}
        refreshing={live.refreshing}
        reload={reloadAll}
        waysOut={<WaysOut />}
      >
        {(shown) =>
          shown === opening ? (
            <QuoteCard p={shown} opening />
          ) : (
            <>
              {offline ? <OfflineNotice at={numbersAt(shown.as_of) ?? live.copyAt} /> : null}
              {shown.stale === true ? <Notice>{staleText(shown.as_of)}</Notice> : null}
              <QuoteCard p={shown} reachable={!offline} />
              <StatsGrid p={shown} />
              <BelowTheQuote
                page={later}
                report={report.data}
                reloadReport={report.reload}
                signedIn={signedIn}
                left={signedIn ? buildsLeft(me) : undefined}
                onBuilt={onBuilt}
              />
            </>
          )
        }
      </LoadFrame>
    </>
  );
}

/** A symbol that cannot be shown (unknown, or never opened while offline) leaves the way to others open. */
function WaysOut() {
  const router = useRouter();
  return (
    <View style={styles.ways}>
      <Btn label="جستجوی نماد" kind="ghost" onPress={() => router.replace('/search')} style={styles.way} />
      <Btn label="رفتن به بازار" kind="ghost" onPress={() => router.replace('/')} style={styles.way} />
    </View>
  );
}

/**
 * Memo compares these one by one, so each has to keep its identity between renders for the cards
 * to be skipped.
 */
type BelowProps = {
  page: StockPage | undefined;
  /**
   * Taken from the props of Analysis, so the two cannot drift apart.
   */
  report: ComponentProps<typeof Analysis>['data'];
  reloadReport: () => void;
  signedIn: boolean;
  /**
   * Undefined when signed out, as there is no account to count for.
   */
  left: number | undefined;
  onBuilt: () => void;
};

// Skips whole while the deferred page is the one already drawn.
const BelowTheQuote = memo(function BelowTheQuote({ page, report, reloadReport, signedIn, left, onBuilt }: BelowProps) {
  // On the render that first brings a page, the deferred value is still undefined, so the quote is
  // painted with nothing below it.
  if (!page) return null;
  // The symbol in the keys remounts the papers and the panel when the stock changes, so state from
  // one stock does not carry over to the next. The prefixes keep the two keys distinct, as
  // siblings may not share one.
  return (
    <>
      {showChart(page) ? <ChartCard p={page} /> : null}
      {page.book?.length ? <Book book={page.book} sum={page.book_sum} /> : null}
      {page.clients ? <Clients c={page.clients} price={page.price?.last} /> : null}
      {showValuation(page) ? <ValuationCard p={page} /> : null}
      <Analysis sym={page.symbol} data={report} reload={reloadReport} left={left} onBuilt={onBuilt} />
      {signedIn ? (
        <MyPapers key={`papers-${page.symbol}`} sym={page.symbol} />
      ) : (
        <SignInCard title={SIGN_IN_TITLE} why={SIGN_IN_WHY} />
      )}
      {signedIn ? <MineForShare key={`panel-${page.symbol}`} sym={page.symbol} price={page.price?.last} /> : null}
      {page.peers?.length ? <PeersCard peers={page.peers} sector={page.sector} /> : null}
      {page.codal?.length ? <CodalCard items={page.codal} scope="symbol" /> : null}
      {page.messages?.length ? <SupervisorCard items={page.messages} /> : null}
      <T variant="meta" color={C.dim} center lh={1.6} style={styles.footer}>
        {FOOTER}
      </T>
    </>
  );
});

const styles = StyleSheet.create({
  ways: { flexDirection: 'row', gap: SPACE.lg },
  way: { flex: 1 },
  footer: { marginTop: SPACE.sm },
  // As in the tabs' header: the clock keeps off the screen's edge.
  clock: { paddingHorizontal: SPACE.gutter },
});
