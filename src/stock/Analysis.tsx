/*
 * Draws one card for a symbol's report in the state its payload describes: a build under way, a
 * finished report, or an offer to start one. The payload is a prop that readReport takes apart;
 * the card does not load it. A build button sends the request and then calls the parent's reload,
 * and the payload that comes back down decides what is drawn next. While a build runs, usePoll is
 * handed that same reload.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { VERDICT_TONE, fa, fd } from '../format';
import { confirm, showAlert } from '../platform';
import { ApiError, SITE, enc, messageOf, text, type ReportPayload } from '../services';
import { Bar, Btn, C, Card, Chip, LiveRegion, N, Pulse, Row, T, hexA, openLink, tone, SPACE } from '../ui';
import { AiBody } from './AiBody';
import { readReport, rebuildQuestion, shownPct } from './report';
import { buildReport } from './api';
import { usePoll } from './usePoll';

const NOT_BUILT =
  'تحلیل بنیادی کامل این سهم (صورت\u200cهای مالی، فروش ماهانه، ارزش\u200cگذاری و نظر AI با منبع) هنوز ساخته نشده؛ 3 تا 5 دقیقه طول می\u200cکشد.';

type Props = {
  sym: string;
  data: ReportPayload | null | undefined;
  reload: () => void;
  /** Builds the user may still start today, when the service tells it. */
  left?: number;
  /** Called after the service took a build, so the count of builds left can be read again. */
  onBuilt?: () => void;
};

/**
 * Only the symbol goes through enc. The #app part is added after it, so it stays a fragment and is
 * not escaped into the path.
 */
export function fullReportUrl(sym: string): string {
  return `${SITE}/s/${enc(sym)}#app`;
}

/** The public AI report of a symbol, its build button and the progress of a running build. */
export function Analysis({ sym, data, reload, left, onBuilt }: Props) {
  // Covers just the request sent from this card. The build itself, which lasts far longer, is
  // tracked by running from the payload.
  const [busy, setBusy] = useState(false);
  const { job, running, failed, report, price } = readReport(data);
  usePoll(running, reload);

  async function build() {
    setBusy(true);
    try {
      await buildReport(sym);
      reload();
      onBuilt?.();
    } catch (error) {
      // Only an ApiError carries a status, so other failures go to the plain alert. The dialog is
      // awaited inside the catch, which keeps the button busy until the user has answered.
      if (error instanceof ApiError && error.status === 401) {
        // A guest is told to sign in: the way there is in the same dialog.
        if (await confirm('تحلیل', messageOf(error), 'ورود به حساب', 'بعداً')) router.push('/login');
      } else showAlert('تحلیل', messageOf(error));
    } finally {
      setBusy(false);
    }
  }

  // The button turns busy in build, after the question is accepted; a refusal changes nothing.
  async function rebuild() {
    if (await confirm('تحلیل دوباره', rebuildQuestion(left), 'بساز', 'نه')) await build();
  }

  // Progress and report are separate branches: during a rebuild the old report stays under the
  // progress bar, and in a first build only the progress shows. The line of builds left tests for
  // undefined, so a count of 0 is still shown.
  return (
    <Card
      title={`تحلیل ${sym}`}
      tag="AI REPORT"
      style={styles.card}
      right={
        report ? <Chip label={text(report.verdict)} color={tone(VERDICT_TONE(text(report.verdict)))} /> : undefined
      }
    >
      {running ? (
        <View style={styles.progress}>
          <Row>
            <Pulse color={C.cyan} />
            <T weight={700} lh={1.5}>
              در حال تحلیل…
            </T>
            <View style={styles.grow} />
            <N color={C.cyan}>{`${fa(shownPct(job))}%`}</N>
          </Row>
          <Bar pct={job?.pct} />
          <LiveRegion>
            <T variant="label" color={C.mute} lh={1.5}>
              {fd(text(job?.step))}
            </T>
          </LiveRegion>
        </View>
      ) : null}
      {report ? (
        <View style={styles.report}>
          <AiBody a={report} price={price} />
          <View style={styles.buttons}>
            <Btn label="تحلیل دوباره" small busy={busy} disabled={running} onPress={rebuild} />
            <Btn label="گزارش کامل در سایت" small kind="ghost" onPress={() => openLink(fullReportUrl(sym))} />
          </View>
        </View>
      ) : running ? null : (
        <View style={styles.report}>
          <T variant="body" color={C.mute}>
            {NOT_BUILT}
          </T>
          <Btn label={`تحلیل کامل ${sym}`} kind="glow" busy={busy} onPress={build} />
        </View>
      )}
      {left !== undefined ? (
        <T variant="label" color={C.mute} style={styles.left}>
          {`امروز ${fa(left)} تحلیل دیگر می‌توانی بسازی.`}
        </T>
      ) : null}
      <LiveRegion urgent>
        {failed ? (
          <T variant="body" color={C.down} style={styles.error}>
            {fd(text(job?.error))}
          </T>
        ) : null}
      </LiveRegion>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderColor: hexA(C.cyan, 0.3) },
  progress: { gap: SPACE.md, marginBottom: SPACE.lg },
  grow: { flex: 1 },
  report: { gap: SPACE.xl },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.md },
  error: { marginTop: SPACE.md },
  left: { marginTop: SPACE.md },
});
