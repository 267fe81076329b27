import { StyleSheet, type TextStyle } from 'react-native';

// A text look made once per distinct font, size, colour and alignment. On the web a registered style is
// resolved to class names once and then looked up, where a fresh style object is parsed again on every
// render (colours included), which is most of a tick's cost on a screen full of numbers.
const MAX_LOOKS = 512;
const looks = new Map<string, TextStyle>();

export function textLook(look: TextStyle): TextStyle {
  const key = `${look.fontFamily}|${look.fontSize}|${String(look.color)}|${look.lineHeight}|${look.textAlign ?? ''}`;
  const known = looks.get(key);
  if (known) return known;
  // Colours computed from data could make the set unbounded: past the cap, looks are drawn unregistered.
  if (looks.size >= MAX_LOOKS) return look;
  const made = StyleSheet.create({ look }).look;
  looks.set(key, made);
  return made;
}
