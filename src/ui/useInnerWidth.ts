import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * The width a tile has for its value, measured as it is laid out: its own width less its padding on both
 * sides. Until it is measured, the width a tile has on a 360-unit screen.
 */
export function useInnerWidth(before: number, padding: number): [number, (e: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(before);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const inner = Math.floor(e.nativeEvent.layout.width - 2 * padding);
      if (inner > 0) setWidth(inner);
    },
    [padding],
  );
  return [width, onLayout];
}
