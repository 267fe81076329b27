/*
 * Shows one private analysis of a stock, named by the symbol and version in the route. Both
 * parameters are brought to plain strings before the report is loaded, and LoadFrame draws the
 * body once data is there. The body reads the answer defensively, since its fields are checked
 * here and not taken on trust.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { VERDICT_TONE, fa, iso } from '../../../format';
import { present, record, text } from '../../../services';
import { AiBody, SourcesCard, docTitleLookup, routeSymbol, usePrivateReport } from '../../../stock';
import { C, Card, Chip, ErrorBox, LoadFrame, T, hexA, tone, SPACE } from '../../../ui';

export { RouteError as ErrorBoundary } from '../../../ui';

const NOT_FOUND = 'این تحلیل پیدا نشد.';
const FOOTER = 'این تحلیل فقط برای توست و توصیه\u200cی خرید یا فروش نیست.';

/**
 * A route parameter may be missing or come as a list. The first entry wins, so ['3', '4'] gives
 * '3'; a missing parameter or an empty list gives ''.
 */
function versionOf(param: string | string[] | undefined): string {
  return Array.isArray(param) ? (param[0] ?? '') : (param ?? '');
}

export default function MyAnalysis() {
  const params = useLocalSearchParams<{ sym?: string; v?: string }>();
  const sym = routeSymbol(params.sym);
  const v = versionOf(params.v);
  const loaded = usePrivateReport(sym, v);

  return (
    <LoadFrame shown={loaded.data} error={loaded.error} refreshing={loaded.refreshing} reload={loaded.reload}>
      {(data) => {
        const report = record(data.report);
        const ai = report.ai;
        // An answer can load well and still hold no analysis; the body then becomes the not-found
        // message, and nothing below has to cope with a missing one.
        if (!present(ai)) return <ErrorBox error={NOT_FOUND} />;
        // Anything but a list counts as unknown. An empty list is still a list, so it shows a
        // count of zero, while an unknown one shows a dash. The same value goes to the title
        // lookup.
        const used = Array.isArray(report.docs_used) ? report.docs_used : undefined;
        const count = used ? iso(fa(used.length)) : '—';
        return (
          <>
            <Stack.Screen options={{ title: `تحلیل شخصی ${sym}` }} />
            <Card
              title={`تحلیل ${sym} با مدارک خودم`}
              tag="PRIVATE"
              style={styles.card}
              right={<Chip label={text(ai.verdict)} color={tone(VERDICT_TONE(text(ai.verdict)))} />}
            >
              <View style={styles.body}>
                <T variant="label" color={C.cyan} lh={1.5}>
                  {`ساخته\u200cشده با ${count} مدرک خودت · فقط خودت می\u200cبینی`}
                </T>
                <AiBody a={ai} price={report.price} docTitle={docTitleLookup(used)} />
              </View>
            </Card>
            <SourcesCard sources={report.sources} />
            <T variant="meta" color={C.dim} center lh={1.6}>
              {FOOTER}
            </T>
          </>
        );
      }}
    </LoadFrame>
  );
}

const styles = StyleSheet.create({
  card: { borderColor: hexA(C.cyan, 0.3) },
  body: { gap: SPACE.lg },
});
