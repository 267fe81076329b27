import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Btn } from './Btn';
import { Card } from './Card';
import { RETRY_LABEL } from './ErrorBox';
import { T } from './T';
import { C, TINT, SPACE } from './theme';

export const ROUTE_ERROR_TITLE = 'این صفحه باز نشد';
export const ROUTE_ERROR_TEXT = 'در نمایش این صفحه خطایی پیش آمد. دوباره امتحان کن یا از زبانه‌ی دیگری ادامه بده.';

export const NOT_FOUND_TITLE = 'این صفحه پیدا نشد';
export const NOT_FOUND_TEXT = 'نشانی‌ای که باز شد در تارویک صفحه‌ای ندارد. از بازار ادامه بده.';

export type RouteErrorProps = { error: Error; retry: () => Promise<void> };

/**
 * What a route shows instead of itself when drawing it failed. The error's own text is never shown:
 * it may be a stack line or a piece of a payload.
 */
export function RouteError({ retry }: RouteErrorProps) {
  const [busy, setBusy] = useState(false);
  const again = () => {
    setBusy(true);
    retry()
      .catch(() => undefined)
      .finally(() => setBusy(false));
  };
  return (
    <View style={styles.fill} role="main">
      <Card style={styles.box}>
        <T weight={800} color={C.down}>
          {ROUTE_ERROR_TITLE}
        </T>
        <T color={C.mute} lh={1.8}>
          {ROUTE_ERROR_TEXT}
        </T>
        <Btn label={RETRY_LABEL} kind="ghost" small busy={busy} onPress={again} style={styles.retry} />
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: C.bg, padding: SPACE.gutter },
  box: { borderColor: TINT.dangerLine, gap: SPACE.lg },
  retry: { alignSelf: 'flex-start' },
});
