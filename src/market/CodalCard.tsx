import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { fd, iso } from '../format';
import type { LiveDisclosure } from '../services';
import { C, Card, T, openLink, stockPath } from '../ui';

import { text } from '../services';
import { CODAL_ROWS } from './dashboard';
import { sameProps } from './stable';

function CodalRow({ item }: { item: LiveDisclosure }) {
  const router = useRouter();
  const sym = text(item.sym);
  const url = text(item.url);
  const when = [text(item.date), text(item.time)].join(' ');
  return (
    <Pressable
      onPress={() => openLink(url)}
      accessibilityRole="link"
      accessibilityLabel={`باز کردن اطلاعیه‌ی ${sym} در مرورگر`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <T variant="body">
        {/* The symbol is its own target: it opens the stock page instead of the disclosure. */}
        <T
          weight={700}
          variant="body"
          color={item.important === true ? C.amber : C.strong}
          onPress={sym ? () => router.push(stockPath(sym)) : undefined}
          accessibilityRole="link"
          accessibilityLabel={`باز کردن صفحه‌ی ${sym}`}
        >
          {sym}
        </T>
        {`  ${fd(text(item.title))}`}
      </T>
      <T variant="meta" color={C.dim} lh={1.5}>
        {`${text(item.kind)} · ${iso(when)}`}
      </T>
    </Pressable>
  );
}

function CodalList({ items }: { items: readonly LiveDisclosure[] }) {
  return (
    <Card title="اطلاعیه‌های تازه‌ی کدال" tag="CODAL FEED">
      {items.slice(0, CODAL_ROWS).map((item, i) => (
        <CodalRow key={`${text(item.url) || text(item.sym)}-${i}`} item={item} />
      ))}
    </Card>
  );
}

export const CodalCard = memo(CodalList, sameProps);

const styles = StyleSheet.create({
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: C.row, paddingVertical: 6 },
  pressed: { opacity: 0.6 },
});
