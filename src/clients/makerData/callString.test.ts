/*
 * Checks the serializer by round trip: a call string is written, then read back by a strict parser
 * that must return the name and arguments that went in. Values that do not fit their slot must
 * raise `CallArgumentError` instead of yielding a string. The second group runs the same slot
 * check without a call string, then the check on records to insert, which also refuses
 * operator-shaped member names.
 */
import { describe, expect, it } from 'vitest';
import { CallArgumentError, callString, checkRecord, fitSlot, json, MAX_PAGE_SIZE, num, plainSlot, recordSlot, sizeSlot, text, type CallArgument, type Slot } from './callString';
import { parseCallString, type ParsedArgument } from '../../../dev/services/parseCallString.mjs';

/** What the strict reader should give back for each argument the serializer was handed. */
const expected = (args: CallArgument[]): ParsedArgument[] =>
  args.map(({ kind, value }) => (value == null ? { kind: 'null' } : ({ kind, value } as ParsedArgument)));

describe('callString', () => {
  it.each([
    ['paging with absent texts', 'dm_kho_getListPaging', [num(1), num(1), num(10), text(null), text(null)], 'dm_kho_getListPaging(1,1,10,null,null)'],
    ['no arguments', 'dm_nganhhang_getAll', [], 'dm_nganhhang_getAll()'],
    ['ids and a date', 'f', [text('a1-b2'), text('2024-01-31 23:59:59')], "f('a1-b2','2024-01-31 23:59:59')"],
    ['a filter model', 'f', [json({ GUID: 'x', n: [1, 2] }), num(-2.5)], 'f({"GUID":"x","n":[1,2]},-2.5)'],
    ['an absent filter model', 'f', [json(undefined)], 'f(null)'],
  ])('writes %s', (_, name, args, call) => {
    expect(callString(name, args)).toBe(call);
    // An absent value loses its slot's kind: `text(null)` and `json(undefined)` are both written
    // as the bare word null, so `expected` asks for `{ kind: 'null' }` for either.
    expect(parseCallString(call)).toEqual({ name, args: expected(args) });
  });

  const hostile = [
    ["a quote and a backslash", "a'b\\c"],
    ['a closing call', "'); x("],
    ['an escaped quote ending early', "\\'); drop('"],
    ['a line feed and a carriage return', 'one\ntwo\rthree'],
    ['the line separators', 'a\u2028b\u2029c'],
    ['other control characters', '\u0000\u0007\t\u001b\u007f\u0085'],
    ['the text null', 'null'],
    ['a quoted null', "'null'"],
    ['no characters', ''],
    ['Vietnamese and emoji', 'Phở bò 🍜'],
  ];

  it.each(hostile)('keeps %s one text argument that reads back unchanged', (_, value) => {
    // The number after the text is a tripwire: a literal that ended early would change how the
    // rest is split.
    const call = callString('dm_hanghoa_search', [text(value), num(10)]);
    expect(parseCallString(call)).toEqual({ name: 'dm_hanghoa_search', args: [{ kind: 'text', value }, { kind: 'number', value: 10 }] });
    // Nothing of the literal is raw enough to end a line of the evaluated code.
    expect(call).not.toMatch(/[\r\n\u2028\u2029]/);
  });

  it('keeps hostile texts inside a filter model one argument', () => {
    const model = { name: hostile.map(([, value]) => value).join('|'), nested: [{ q: "')" }] };
    const call = callString('f', [json(model), text('end')]);
    expect(parseCallString(call).args).toEqual([{ kind: 'json', value: model }, { kind: 'text', value: 'end' }]);
    // `JSON.stringify` already escapes line feeds and carriage returns but leaves these two
    // separators raw, so `literal` replaces them afterwards.
    expect(call).not.toMatch(/[\u2028\u2029]/);
  });

  const cyclic: Record<string, unknown> = {};
  // The record is its own member, so `checkData` meets it again while it is still in `seen` and
  // throws instead of recursing without end.
  cyclic.self = cyclic;
  const refused: Array<[string, string, CallArgument[]]> = [
    ['a text in a number slot', 'f', [{ kind: 'number', value: '1); x(' }]],
    ['a numeric text in a number slot', 'f', [{ kind: 'number', value: '10' }]],
    ['a number that is not finite', 'f', [num(Number.NaN)]],
    ['an infinite number', 'f', [num(Number.POSITIVE_INFINITY)]],
    ['a number in a text slot', 'f', [{ kind: 'text', value: 5 }]],
    ['an object in a text slot', 'f', [{ kind: 'text', value: { toString: () => "')" } }]],
    ['a function in a filter model', 'f', [{ kind: 'json', value: { run: () => 1 } }]],
    ['a date in a filter model', 'f', [{ kind: 'json', value: { at: new Date(0) } }]],
    ['an undefined member of a filter model', 'f', [{ kind: 'json', value: { a: undefined } }]],
    ['a filter model that holds itself', 'f', [{ kind: 'json', value: cyclic }]],
    ['an unknown kind', 'f', [{ kind: 'code', value: 'x' } as unknown as CallArgument]],
    ['a name that is not an identifier', 'f();g', []],
    ['an empty name', '', []],
  ];

  it.each(refused)('refuses %s', (_, name, args) => {
    // `JSON.stringify` would throw a plain `TypeError` on the cycle; asking for the subclass shows
    // that the slot check refused it first.
    expect(() => callString(name, args)).toThrow(CallArgumentError);
  });
});

describe('the slot check outside call strings', () => {
  // Both ends of the page range are included. A model may hold `$or`, since a record slot runs
  // `checkData` without the member-name test.
  it.each([
    ['a text as a plain value', plainSlot('kho-1'), 'kho-1'],
    ['a flag as a plain value', plainSlot(false), false],
    ['an absent plain value', plainSlot(undefined), null],
    ['the smallest page', sizeSlot(1), 1],
    ['the largest page', sizeSlot(MAX_PAGE_SIZE), MAX_PAGE_SIZE],
    ['a model record', recordSlot({ $or: [{ MOHINHNHAHANG: 1 }] }), { $or: [{ MOHINHNHAHANG: 1 }] }],
  ] as [string, Slot, unknown][])('takes %s', (_, slot, value) => {
    expect(fitSlot(slot, 'the slot')).toEqual(value);
  });

  // A plain slot takes no object at all, so a comparison value cannot become an operator such as
  // `$ne`.
  it.each([
    ['an operator record as a plain value', plainSlot({ $ne: null })],
    ['NaN as a plain value', plainSlot(Number.NaN)],
    ['a page of 0', sizeSlot(0)],
    ['a page of -1', sizeSlot(-1)],
    ['a page of 2.5', sizeSlot(2.5)],
    ['a page past the ceiling', sizeSlot(MAX_PAGE_SIZE + 1)],
    ['an infinite page', sizeSlot(Infinity)],
    ['a page size as a text', sizeSlot('10')],
    ['a text as a model', recordSlot('MOHINHNHAHANG')],
    ['a list as a model', recordSlot([{ MOHINHNHAHANG: 1 }])],
  ] as [string, Slot][])('refuses %s', (_, slot) => {
    expect(() => fitSlot(slot, 'the slot')).toThrow(CallArgumentError);
  });

  // Lists are walked too: the index 0 in `lines` is not tested as a name, but `$gt` inside that
  // element is. NaN is refused because JSON would write it as null.
  it.each([
    ['a $ member', { GUID: 'a', $set: { x: 1 } }],
    ['a $ member two records down', { GUID: 'a', locationShip: { at: { $where: '1' } } }],
    ['a $ member in a list', { GUID: 'a', lines: [{ $gt: 1 }] }],
    ['a dotted member', { 'locationShip.lat': 1 }],
    ['NaN', { SOLUONG: Number.NaN }],
    ['Infinity deep down', { a: [{ b: -Infinity }] }],
    ['a date', { NGAYCT: new Date(0) }],
    ['a list', [{ GUID: 'a' }]],
  ])('refuses a record to insert with %s', (_, value) => {
    expect(() => checkRecord(value, 'the record')).toThrow(CallArgumentError);
  });

  it('takes a record of plain data, texts that hold $ and dots included', () => {
    // The operator pattern is run on member names, not on texts, so `$5.00` passes as a value
    // where `$set` fails as a name.
    const header = { GUID: 'a', GHICHU: '$5.00 và 2.5 kg', locationShip: { lat: 21.03, lng: 105.85 }, HUY: null, list: [1, 'x', true] };
    expect(checkRecord(header, 'the record')).toBe(header);
  });
});
