import { useEffect, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { presentConfirms, type ConfirmRequest } from '../platform';
import { Btn } from './Btn';
import { Card } from './Card';
import { T } from './T';
import { hexA } from './colour';
import { C, SPACE } from './theme';

/**
 * Draws the app's own confirmation where the platform's dialog cannot carry the app's button texts (the
 * browser offers only its OK and Cancel). A newer question answers the one before it with no.
 */
export function ConfirmHost() {
  const [request, setRequest] = useState<ConfirmRequest | null>(null);
  useEffect(
    () =>
      presentConfirms((next) =>
        setRequest((before) => {
          before?.answer(false);
          return next;
        }),
      ),
    [],
  );
  if (!request) return null;
  const answer = (confirmed: boolean) => {
    setRequest(null);
    request.answer(confirmed);
  };
  return (
    // The modal is the dialog (on the web its element says so once it has faded in), named by its question.
    <Modal transparent animationType="fade" onRequestClose={() => answer(false)} aria-label={request.title}>
      <View style={styles.shade}>
        <Card style={styles.box}>
          <View accessibilityRole="alert" style={styles.texts}>
            <T weight={800}>{request.title}</T>
            {request.message ? <T lh={1.8}>{request.message}</T> : null}
          </View>
          <View style={styles.buttons}>
            <Btn label={request.cancelLabel} kind="ghost" small onPress={() => answer(false)} style={styles.grow} />
            <Btn label={request.confirmLabel} small onPress={() => answer(true)} style={styles.grow} />
          </View>
        </Card>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  shade: { flex: 1, justifyContent: 'center', padding: SPACE.section, backgroundColor: hexA(C.bg, 0.8) },
  box: { gap: SPACE.gutter },
  texts: { gap: SPACE.sm },
  buttons: { flexDirection: 'row', gap: SPACE.lg },
  grow: { flex: 1 },
});
