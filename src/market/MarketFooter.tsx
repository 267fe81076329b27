/*
 * Closes the page with two centred lines: the data sources with the caller's stamp passed through
 * iso, and a notice that the figures are for information, not advice to trade.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { iso } from '../format';
import { C, T, SPACE } from '../ui';

import { sameProps } from './stable';

function Footer({ stamp }: { stamp: string }) {
  return (
    <View style={styles.footer}>
      <T variant="meta" color={C.dim} center lh={1.6}>
        {`داده از TSETMC و کدال · ${iso(stamp)}`}
      </T>
      <T variant="meta" color={C.dim} center lh={1.6}>
        {'عددها و تحلیل‌ها برای آگاهی است و توصیه‌ی خرید یا فروش نیست.'}
      </T>
    </View>
  );
}

export const MarketFooter = memo(Footer, sameProps);

const styles = StyleSheet.create({
  footer: { paddingVertical: SPACE.md },
});
