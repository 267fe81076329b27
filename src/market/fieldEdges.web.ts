import type { TextStyle, ViewStyle } from 'react-native';

// In a right-to-left page the browser still puts start insets and start padding on the left, so the web
// build names the right edge, where a Persian line begins, itself.
export const ICON_AT_START: ViewStyle = { right: 12 };
export const TEXT_AFTER_ICON: TextStyle = { paddingRight: 40 };
