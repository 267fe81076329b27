// The same module serves the phone and the web build.
import { useFonts } from 'expo-font';

// The faces are embedded in the build under their family names; the loader is asked for
// nothing and only tells when text may be drawn.
const NO_FONTS = {};

export function useFontsReady(): boolean {
  const [loaded, error] = useFonts(NO_FONTS);
  return loaded || error != null;
}
