import type { TextStyle, ViewStyle } from 'react-native';

// The phone mirrors the layout, so the search icon and the room kept for it are named by the start edge.
export const ICON_AT_START: ViewStyle = { start: 12 };
export const TEXT_AFTER_ICON: TextStyle = { paddingStart: 40 };
