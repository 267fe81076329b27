import { Platform } from 'react-native';

import { BackButton } from './BackButton';
import { bannerHeader } from './landmarks';
import { C, FONT, TYPE } from './theme';

/** How the root stack draws its screens and their header. */
export const STACK_LOOK = {
  headerStyle: { backgroundColor: C.panel3 },
  headerShadowVisible: false,
  headerTintColor: C.ink,
  headerTitleStyle: { fontFamily: FONT[800], fontSize: TYPE.title },
  contentStyle: { backgroundColor: C.bg },
  animation: 'slide_from_left',
  headerLeft: BackButton,
  // The web draws the navigator's own header, which the banner wraps; a phone draws its native header.
  ...(Platform.OS === 'web' ? { header: bannerHeader } : null),
} as const;
