import type { ViewStyle } from 'react-native';

/**
 * A soft light of the given colour all around a view. boxShadow is drawn on Android and on the web
 * alike; the shadow* styles are drawn only on iOS, and elevation casts a grey shadow under opaque views only.
 */
export function halo(color: string, blurRadius: number): Pick<ViewStyle, 'boxShadow'> {
  return { boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius, color }] };
}
