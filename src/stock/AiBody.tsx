/*
 * Draws one AI report as a column of blocks: headline, target tiles with confidence bars, a
 * foldable summary, the cases for and against, a plan, document reviews and a foldable set of
 * sections. Report fields pass through the readers from the services and the local text helpers
 * before they are drawn, and blocks tested as empty are left out. Two local flags hold what is
 * unfolded; everything else is worked out again from the props on each render. Nothing is loaded
 * or sent from here.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fa, fd, iso } from '../format';
import type { AiReport } from '../services';
import { C, Chip, Stat, T, tone, SPACE } from '../ui';
import { list, record, records, text } from '../services';
import { clean } from './clean';
import {
  CONFIDENCE_BARS,
  barLit,
  horizonText,
  metaLine,
  methodText,
  sectionCount,
  severityColor,
  targetRange,
  upsideText,
} from './report';
import { Side } from './Side';

type Props = {
  /**
   * Its fields are read through `record`, `records`, `list`, `text` and `clean` rather than used
   * as they come, so a new field should take the same route.
   */
  a: AiReport;
  /**
   * May be missing or null; it goes on unchanged to `metaLine` and `upsideText`, so both have to
   * cope with having no price.
   */
  price?: number | null;
  /** Title of a document by its reference; given by the private analysis only. */
  docTitle?: (ref: string) => string;
};

/**
 * Counts from 1, not 0, because each number is both the React key and the position given to
 * `barLit`. With three bars this would be [1, 2, 3]. It is built once, outside the component, as
 * it does not depend on the report.
 */
const BAR_KEYS = Array.from({ length: CONFIDENCE_BARS }, (_, i) => i + 1);

/** One AI report, drawn inside its caller's card. */
export function AiBody({ a, price, docTitle }: Props) {
  // While false the summary is cut at 6 lines; when true `numberOfLines` becomes undefined, which
  // lifts the limit. No effect resets it, so it stays as it is if the same mounted component is
  // given another report.
  const [summaryOpen, setSummaryOpen] = useState(false);
  // Starts closed, and only the button at the bottom changes it. That button is drawn only when
  // `count` is not null, so a null count keeps the sections, risks, watch list and audience line
  // all out of sight.
  const [sectionsOpen, setSectionsOpen] = useState(false);
  const target = record(a.target);
  // The cleaned cases and plan serve only to decide whether a block appears; `Side` is handed the
  // raw field. Keep the test and the field passed on in step when changing either.
  const bull = clean(a.bull_case);
  const bear = clean(a.bear_case);
  const plan = clean(a.trade_plan);
  const reviews = records(a.docs_review);
  const sections = records(a.sections);
  const risks = records(a.risks);
  const watch = list(a.watch);
  const forWhom = clean(a.for_whom);
  // Worked out from the raw sections and risks, not from the lists above. Null means no toggle at
  // all, while any number, zero included, draws the toggle with that number in its closed label.
  const count = sectionCount(a.sections, a.risks);

  // The outer column spaces its children with `gap`, so an empty block has to be null, not an
  // empty View, which would still take up a gap. This is why the two cases share an outer test
  // besides their own.
  return (
    <View style={styles.body}>
      <T weight={800} variant="title" color={C.strong} lh={1.6}>
        {clean(a.headline)}
      </T>
      <T variant="meta" color={C.mute} lh={1.5}>
        {metaLine(a.at, price)}
      </T>

      <View style={styles.tiles}>
        <Stat label="هدف پایه" value={fa(target.base)} sub={upsideText(target.base, price)} color={C.cyan} />
        <Stat label={'بازه\u200cی هدف'} value={targetRange(target.low, target.high)} sub={methodText(target.method)} />
        <View style={styles.confidence}>
          <T variant="meta" color={C.mute} lh={1.5}>
            اطمینان
          </T>
          <View style={styles.bars}>
            {BAR_KEYS.map((i) => (
              <View
                key={i}
                testID={barLit(i, a.confidence) ? 'confidence-lit' : 'confidence-off'}
                style={[styles.bar, { backgroundColor: barLit(i, a.confidence) ? C.cyan : C.line2 }]}
              />
            ))}
          </View>
          <View style={styles.grow} />
          <T variant="label" numberOfLines={1} style={styles.horizon}>
            {`افق: ${horizonText(a)}`}
          </T>
        </View>
      </View>

      <View>
        <T variant="lead" numberOfLines={summaryOpen ? undefined : 6}>
          {clean(a.summary)}
        </T>
        <Pressable
          onPress={() => setSummaryOpen((open) => !open)}
          accessibilityRole="button"
          accessibilityLabel={summaryOpen ? 'کوتاه\u200cتر کردن خلاصه' : 'ادامه\u200cی خلاصه'}
          accessibilityState={{ expanded: summaryOpen }}
          hitSlop={8}
        >
          <T variant="label" weight={700} color={C.cyan} lh={1.5}>
            {summaryOpen ? 'کوتاه\u200cتر' : 'ادامه ←'}
          </T>
        </Pressable>
      </View>

      {bull !== '' || bear !== '' ? (
        <View style={styles.sides}>
          {bull !== '' ? <Side title="اگر خوب پیش برود" text={a.bull_case} color={C.up} /> : null}
          {bear !== '' ? <Side title="اگر بد پیش برود" text={a.bear_case} color={C.down} /> : null}
        </View>
      ) : null}
      {plan !== '' ? <Side title="الان چه کنیم؟" text={a.trade_plan} color={C.cyan} strong /> : null}

      {reviews.length > 0 ? (
        <View style={styles.reviews}>
          <T weight={800} color={C.strong}>
            AI با مدارک تو چه کرد
          </T>
          {reviews.map((entry, i) => {
            // Also the argument for `docTitle`, when one is given. The key adds the index, so two
            // reviews of the same document stay distinct: an id of "d1" gives "d1-0" and "d1-1".
            const id = text(entry.id);
            const conflict = clean(entry?.conflict);
            return (
              <View key={`${id}-${i}`} style={styles.review}>
                <T weight={700} variant="body" color={C.cyan} lh={1.5}>
                  {docTitle ? `${id} · ${fd(docTitle(id))}` : id}
                </T>
                <T variant="body">{clean(entry?.used)}</T>
                <T variant="label" color={C.mute}>{`اثر: ${clean(entry?.effect)}`}</T>
                {conflict !== '' ? (
                  <T variant="label" color={C.amber}>{`تفاوت با داده\u200cی رسمی: ${conflict}`}</T>
                ) : null}
              </View>
            );
          })}
        </View>
      ) : null}

      {sectionsOpen ? (
        <View>
          {sections.map((section, i) => {
            // A section whose tone comes out as the muted colour gets the strong text colour for
            // its title instead, so the heading still stands out; other tones are used as they
            // are.
            const color = tone(section?.tone);
            // The index stands in only when the key is null or undefined. Keys that are present
            // must differ within one report, as React tells siblings apart by them.
            return (
              <View key={section?.key ?? `section-${i}`} style={styles.part}>
                <T weight={800} color={color === C.mute ? C.strong : color} lh={1.5}>
                  {clean(section?.title)}
                </T>
                <T variant="body">{clean(section?.text)}</T>
              </View>
            );
          })}
          {risks.length > 0 ? (
            <View style={styles.part}>
              <T weight={800} color={C.down} lh={1.5}>
                {'ریسک\u200cها'}
              </T>
              {risks.map((risk, i) => (
                <View key={i} style={styles.risk}>
                  <Chip label={text(risk.severity)} color={severityColor(text(risk.severity))} />
                  <T variant="body" style={styles.grow}>
                    {clean(risk?.text)}
                  </T>
                </View>
              ))}
            </View>
          ) : null}
          {watch.length > 0 ? (
            <View style={styles.part}>
              <T weight={800} color={C.amber} lh={1.5}>
                چه چیزی را زیر نظر بگیریم
              </T>
              {watch.map((item, i) => (
                <T key={i} variant="body">{`• ${clean(item)}`}</T>
              ))}
            </View>
          ) : null}
          {forWhom !== '' ? (
            <View style={styles.part}>
              <T variant="body" color={C.mute}>{`مناسب برای: ${forWhom}`}</T>
            </View>
          ) : null}
        </View>
      ) : null}

      {count !== null ? (
        <Pressable
          onPress={() => setSectionsOpen((open) => !open)}
          accessibilityRole="button"
          style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
        >
          <T variant="body" weight={700} center lh={1.5}>
            {sectionsOpen ? 'بستن بخش\u200cها' : `همه\u200cی بخش\u200cهای گزارش (${iso(count)})`}
          </T>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The confidence tile has a basis of 100% inside a wrapping row, which puts it on a line of its
 * own below the two figures. `grow` has two uses: an empty spacer that pushes the horizon text to
 * the far end, and the risk text filling the width beside its chip.
 */
const styles = StyleSheet.create({
  body: { gap: SPACE.lg },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.md },
  confidence: {
    flexBasis: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    backgroundColor: C.panel2,
    borderColor: C.line,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 11,
    paddingHorizontal: SPACE.lg,
    paddingVertical: SPACE.md,
  },
  bars: { flexDirection: 'row', gap: SPACE.xs },
  bar: { width: 14, height: 5, borderRadius: 2 },
  grow: { flex: 1 },
  horizon: { flexShrink: 1 },
  sides: { gap: SPACE.md },
  reviews: { gap: SPACE.sm },
  review: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.line,
    paddingBottom: SPACE.md,
    gap: SPACE.hair,
  },
  part: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.line,
    paddingTop: SPACE.md,
    marginTop: SPACE.md,
    gap: SPACE.xs,
  },
  risk: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACE.md },
  toggle: { borderWidth: 1, borderColor: C.line2, borderRadius: 10, paddingVertical: SPACE.md },
  pressed: { opacity: 0.6 },
});
