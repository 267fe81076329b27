// The same module serves the phone and the web build. The faces are embedded under their family names
// (in the Android build by the font plugin, on the web by the page's @font-face rules), so text may be
// drawn at once: no font loader is shipped only to say so.
export function useFontsReady(): boolean {
  return true;
}
