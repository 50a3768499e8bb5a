// Reading answers as JSON without throwing.

import { expect, it } from 'vitest';
import { parseJson } from './json';

// Each row pairs a text with the value parseJson must give; blank, HTML and cut-off texts yield
// null instead of an exception.
it.each<[string, unknown]>([
  ['{"success":true,"result":{"id":3}}', { success: true, result: { id: 3 } }],
  ['[1,"a"]', [1, 'a']],
  ['  42 ', 42],
  ['', null],
  ['   ', null],
  ['<html><body>502 Bad Gateway</body></html>', null],
  ['{"cut":', null],
])('parseJson(%j)', (text, expected) => {
  expect(parseJson(text)).toEqual(expected);
});
