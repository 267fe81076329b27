/*
 * Draws its children in a tinted, bordered box that a screen reader announces politely.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { hexA } from './colour';
import { T } from './T';
import { C, SPACE } from './theme';

export function Notice({ children }: { children?: ReactNode }) {
  // Bare text must sit inside a text element, so a lone string or number gets T; mixed children
  // arrive as an array and bring their own.
  const plain = typeof children === 'string' || typeof children === 'number';
  return (
    <View style={styles.box} role="status" aria-live="polite">
      {plain ? (
        <T variant="body" lh={1.8}>
          {children}
        </T>
      ) : (
        children
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: hexA(C.amber, 0.45),
    backgroundColor: hexA(C.amber, 0.08),
    borderRadius: 11,
    padding: SPACE.xl,
  },
});
