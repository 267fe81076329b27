import { C } from '../../ui';
import { severityColor } from '../report';

it.each([
  ['بالا', C.down],
  ['زیاد', C.down],
  ['متوسط', C.amber],
  ['کم', C.mute],
  ['پایین', C.mute],
  ['عجیب', C.amber],
  ['', C.amber],
  [undefined, C.amber],
  // Names that every object carries are words outside the table too.
  ['constructor', C.amber],
  ['toString', C.amber],
  ['__proto__', C.amber],
])('a risk of severity %p gets the chip colour %p', (word, colour) => {
  expect(severityColor(word)).toBe(colour);
});
