import type { ReactNode } from 'react';
import type { StyleProp, TextProps, TextStyle } from 'react-native';

import type { TextVariant } from './theme';

/** What the Persian and the number texts take alike. */
export type TextBaseProps = Omit<TextProps, 'style'> & {
  children?: ReactNode;
  /** The step of the text scale; `lead` when left out. */
  variant?: TextVariant;
  /** A size worked out to fit a space; otherwise the variant's. */
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};
