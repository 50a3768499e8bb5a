// @vitest-environment node
// The strict call-string reader takes only the forms the app's serializer writes: what it reads
// back of them is tested with the serializer (src/clients/makerData/callString.test.ts); here, what
// it refuses.
import { describe, expect, it } from 'vitest';
import { parseCallString } from './parseCallString.mjs';

describe('parseCallString', () => {
  it.each([
    ['a second call', "f('a');g()"],
    ['a blank between arguments', 'f(1, 2)'],
    ['an unclosed text', "f('a)"],
    ['a raw line feed in a text', "f('a\nb')"],
    ['an escape the serializer never writes', "f('\\x41')"],
    ['a bare word', 'f(x)'],
    ['an unclosed call', 'f(1'],
    ['a trailing comma', 'f(1,)'],
  ])('rejects %s', (_, call) => {
    expect(() => parseCallString(call)).toThrow(SyntaxError);
  });
});
