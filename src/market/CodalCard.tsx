/*
 * Lists the newest disclosures in a card, either for the whole market or for one symbol. The scope
 * chosen by the caller travels from CodalList to each CodalRow and selects the tag, the row limit,
 * the wording of the detail line, the layout and the row style. Pressing a row opens the
 * disclosure's own link, while the symbol shown in the market layout leads to the stock page
 * through the router.
 */
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { fd } from '../format';
import { text, type LiveDisclosure } from '../services';
import { C, Card, OPEN_DISCLOSURE, OPEN_STOCK, T, openLink, stockPath, SPACE } from '../ui';
import { CODAL_ROWS, CODAL_TAG, codalLine, type CodalScope } from './codal';
import { sameProps } from './stable';

type RowProps = { item: LiveDisclosure; scope: CodalScope };

function CodalRow({ item, scope }: RowProps) {
  const router = useRouter();
  const sym = text(item.sym);
  const title = fd(text(item.title));
  // Built once and placed by either branch below: under the symbol and title for the market, above
  // the title otherwise.
  const line = (
    <T variant="meta" color={C.dim} lh={1.5}>
      {codalLine(item, scope)}
    </T>
  );
  // With an empty sym the inner press handler is undefined, so no stock path is built from an
  // empty symbol.
  return (
    <Pressable
      onPress={() => openLink(text(item.url))}
      accessibilityRole="link"
      accessibilityHint={OPEN_DISCLOSURE}
      style={({ pressed }) => [styles[scope], pressed && styles.pressed]}
    >
      {scope === 'market' ? (
        <>
          <T variant="body">
            {/* The symbol is its own target: it opens the stock page instead of the disclosure. */}
            <T
              weight={700}
              variant="body"
              color={item.important === true ? C.amber : C.strong}
              onPress={sym ? () => router.push(stockPath(sym)) : undefined}
              accessibilityRole="link"
              accessibilityHint={OPEN_STOCK}
            >
              {sym}
            </T>
            {`  ${title}`}
          </T>
          {line}
        </>
      ) : (
        <>
          {line}
          <T variant="body" lh={1.6}>
            {title}
          </T>
        </>
      )}
    </Pressable>
  );
}

/**
 * Scope defaults to the whole market. The index in each key keeps rows apart when two share a url
 * or a symbol.
 */
function CodalList({ items, scope = 'market' }: { items: readonly LiveDisclosure[]; scope?: CodalScope }) {
  return (
    <Card title="اطلاعیه‌های تازه‌ی کدال" tag={CODAL_TAG[scope]}>
      {items.slice(0, CODAL_ROWS[scope]).map((item, i) => (
        <CodalRow key={`${text(item.url) || text(item.sym)}-${i}`} item={item} scope={scope} />
      ))}
    </Card>
  );
}

/** Codal's newest disclosures, of the whole market or of one symbol. */
export const CodalCard = memo(CodalList, sameProps);

const row = { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: C.row } as const;

/**
 * The row picks its style with styles[scope], so the market and symbol keys must match the
 * CodalScope values.
 */
const styles = StyleSheet.create({
  market: { ...row, paddingVertical: SPACE.sm },
  symbol: { ...row, paddingVertical: SPACE.md },
  pressed: { opacity: 0.6 },
});
