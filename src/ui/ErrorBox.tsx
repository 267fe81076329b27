/*
 * Shows a failure's text in an urgent live region inside a card, with a retry button only when the
 * caller passes onRetry.
 */
import { StyleSheet } from 'react-native';

import { Btn } from './Btn';
import { Card } from './Card';
import { LiveRegion } from './LiveRegion';
import { T } from './T';
import { C, TINT } from './theme';

/**
 * RouteError labels its own button with this too.
 */
export const RETRY_LABEL = 'دوباره';

export const FALLBACK_ERROR = 'خطایی پیش آمد.';

export type ErrorBoxProps = { error?: string | { message?: string } | null; onRetry?: () => void };

function messageText(error: ErrorBoxProps['error']): string {
  const text = typeof error === 'string' ? error : error?.message;
  // An empty text falls back just as a missing one does: '', null and { message: '' } all give
  // FALLBACK_ERROR.
  return text || FALLBACK_ERROR;
}

export function ErrorBox({ error, onRetry }: ErrorBoxProps) {
  return (
    <Card style={styles.box}>
      <LiveRegion urgent>
        <T color={C.down}>{messageText(error)}</T>
      </LiveRegion>
      {onRetry ? <Btn label={RETRY_LABEL} kind="ghost" small onPress={onRetry} style={styles.retry} /> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  box: { borderColor: TINT.dangerLine },
  retry: { alignSelf: 'flex-start' },
});
