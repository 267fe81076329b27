/*
 * Renders the market brief as one card: a mood chip, a headline, a summary, and up to four titled
 * sections that appear once the reader expands it. BriefCard passes the brief's fields through
 * text, drops sections whose body is empty, and formats what it draws with fd, the mood chip
 * aside. One open flag drives the summary's line limit, the sections, the button's label and its
 * accessibility state, so they change together.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fd } from '../format';
import type { MarketBrief } from '../services';
import { C, Card, Chip, T, SPACE } from '../ui';

import { text } from '../services';
import { sameProps } from './stable';

export const MORE = 'ادامه‌ی جمع‌بندی ←';
export const LESS = 'بستن';

/** One titled paragraph of the brief. */
export function Section({ title, text: body, color = C.mute }: { title: string; text: string; color?: string }) {
  return (
    <View style={styles.section}>
      <T weight={800} variant="label" color={color}>
        {title}
      </T>
      <T variant="body">{fd(body)}</T>
    </View>
  );
}

function BriefCard({ brief }: { brief: MarketBrief }) {
  // Starts collapsed. The flag belongs to the mounted card, so a new brief arriving as props
  // leaves it alone, while unmounting resets it.
  const [open, setOpen] = useState(false);
  const mood = text(brief.mood);
  // Array order is display order, and the titles serve as React keys below, so they must stay
  // distinct. With only money and risks filled, two sections remain, in that order.
  const sections = [
    { title: 'پول', body: text(brief.money), color: C.mute },
    { title: 'صنعت‌ها', body: text(brief.sectors), color: C.mute },
    { title: 'ریسک‌ها', body: text(brief.risks), color: C.down },
    { title: 'جلسه‌ی بعد', body: text(brief.next_session), color: C.cyan },
  ].filter((s) => s.body !== '');
  const headline = text(brief.headline);
  const summary = text(brief.summary);
  return (
    <Card title="جمع‌بندی AI از بازار امروز" tag="AI BRIEF" right={mood ? <Chip label={mood} color={C.amber} /> : null}>
      {headline ? (
        <T weight={800} variant="title" color={C.strong}>
          {fd(headline)}
        </T>
      ) : null}
      {summary ? (
        <T variant="lead" numberOfLines={open ? undefined : 5}>
          {fd(summary)}
        </T>
      ) : null}
      {open ? sections.map((s) => <Section key={s.title} title={s.title} text={s.body} color={s.color} />) : null}
      <Pressable
        onPress={() => setOpen((was) => !was)}
        hitSlop={12}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        style={styles.toggle}
      >
        <T weight={700} variant="body" color={C.cyan}>
          {open ? LESS : MORE}
        </T>
      </Pressable>
    </Card>
  );
}

/** The AI brief of the day; it keeps its expanded state across the feed's ticks. */
export const Brief = memo(BriefCard, sameProps);

const styles = StyleSheet.create({
  section: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.line, paddingTop: SPACE.md, gap: SPACE.xxs },
  toggle: { alignSelf: 'flex-start' },
});
