// Number, money, text and code formats.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formats } from './formats';

// The order code tests fix the clock, so the real one is put back after each test.
afterEach(() => {
  vi.useRealTimers();
});

describe('FormatMoney', () => {
  // For 1.005 with 2 places, the text "1.005e2" reads as exactly 100.5 and rounds to 101, giving
  // 1.01; multiplying by 100 would land just under the half and give 1.00. Places of -2 count as 2
  // and "x" as 0. Empty separators fall back to the defaults, but an empty symbol is kept, which
  // is how a caller drops the currency sign.
  it.each([
    [[2415000], '2,415,000 đ'],
    [[506000], '506,000 đ'],
    [[999], '999 đ'],
    [[null], '0 đ'],
    [[undefined], '0 đ'],
    [[0], '0 đ'],
    [[-1909000], '-1,909,000 đ'],
    [[1234.5], '1,235 đ'],
    [[2.5], '3 đ'],
    [[1234.5, 2], '1,234.50 đ'],
    [[1.005, 2], '1.01 đ'],
    [[1234.5678, -2], '1,234.57 đ'],
    [[1234.5, 'x'], '1,235 đ'],
    [[999999.5], '1,000,000 đ'],
    [['2415000'], '2,415,000 đ'],
    [['abc'], '0 đ'],
    [[2415000, 0, ''], '2,415,000'],
    [[1234567.891, 2, ' $', '.', ','], '1.234.567,89 $'],
    [[1234567.891, 2, undefined, '', ''], '1,234,567.89 đ'],
  ] as const)('FormatMoney(%j) is %s', (args, expected) => {
    expect(formats.FormatMoney(...args)).toBe(expected);
  });
});

describe('number texts', () => {
  // Only the part before the point is grouped; running the pattern over the whole text would turn
  // .5678 into .5,678.
  it.each([
    [1234567, '1,234,567'],
    [999, '999'],
    [-1234, '-1,234'],
    [1234.5678, '1,234.5678'],
  ])('FormatNumber(%s) is %s', (n, expected) => {
    expect(formats.FormatNumber(n)).toBe(expected);
  });

  // Commas are removed first, then parseInt skips leading blanks and stops at the first character
  // that is not a digit, so the currency sign needs no handling. Empty and null return 0 before
  // parsing, unlike the text in the next test.
  it.each([
    ['2,415,000 đ', 2415000],
    [' -1,909,000 đ', -1909000],
    ['506000', 506000],
    ['', 0],
    [null, 0],
  ])('ConvertMoneyToInt(%j) is %s', (text, expected) => {
    expect(formats.ConvertMoneyToInt(text)).toBe(expected);
  });

  it('ConvertMoneyToInt of a text not starting with a number is not-a-number', () => {
    expect(formats.ConvertMoneyToInt('đ 100')).toBeNaN();
  });

  // The decimals argument is raised by one, and a missing or zero result becomes 3. So 1 gives two
  // places (1.536 to 1.54), 0 gives one place (1.0, printed as 1), and -1 behaves like no argument
  // (1.049).
  it.each<[[number, number?], string]>([
    [[0], '0 Byte'],
    [[999], '999 Bytes'],
    [[1000], '1 KB'],
    [[1500], '1.5 KB'],
    [[1536, 1], '1.54 KB'],
    [[1048576], '1.049 MB'],
    [[1048576, 0], '1 MB'],
    [[1048576, -1], '1.049 MB'],
    [[1e6], '1 MB'],
    [[1e9], '1 GB'],
    [[1e24], '1 YB'],
  ])('FormatBytes(%j) is %s', (args, expected) => {
    expect(formats.FormatBytes(...args)).toBe(expected);
  });

  // The number is doubled, rounded and halved: 3.25 becomes 6.5, then 7, then 3.5, while 3.74
  // becomes 7.48, then 7, then 3.5.
  it.each([
    [3.2, 3],
    [3.25, 3.5],
    [3.74, 3.5],
    [3.75, 4],
    [undefined, 0],
  ])('roundHalf(%s) is %s', (n, expected) => {
    expect(formats.roundHalf(n)).toBe(expected);
  });
});

describe('ConvertRating', () => {
  const bad = { text: 'Kém', color: '#E52402' };
  const average = { text: 'Trung bình', color: '#F49E2E' };
  // The two top bands share a colour, so only the text tells them apart.
  const good = { text: 'Tốt', color: '#60BC46' };
  const excellent = { text: 'Tuyệt vời', color: '#60BC46' };

  // The first band whose upper bound is at least the score wins, so 2, 5 and 8 stay in the lower
  // band and 8.01 moves up. A missing score is treated as 0.
  it.each([
    [null, bad],
    [undefined, bad],
    [0, bad],
    [2, bad],
    [2.5, average],
    [5, average],
    [5.1, good],
    [8, good],
    ['7', good],
    [8.01, excellent],
    [10, excellent],
  ])('a score of %j is %o', (score, band) => {
    expect(formats.ConvertRating(score)).toEqual(band);
  });

  it.each([[10.5], [-1], ['abc']])('a score of %j has no band', (score) => {
    expect(formats.ConvertRating(score)).toBeUndefined();
  });

  // The result is a copy of the band. If the shared table entry were returned, the change made
  // here would show up in the next call.
  it('hands out a fresh record each time', () => {
    const first = formats.ConvertRating(1);
    if (first) first.text = 'changed';
    expect(formats.ConvertRating(1)?.text).toBe('Kém');
  });
});

describe('random texts, ids and order codes', () => {
  // The return type changes at 10: text below it, the number itself from there on. toBe checks
  // that difference.
  it.each([
    [5, '05'],
    [0, '00'],
    [10, 10],
    [28, 28],
  ])('pad(%s) is %j', (n, expected) => {
    expect(formats.pad(n)).toBe(expected);
  });

  it.each([
    [0, '0000'],
    [42, '0042'],
    [1234, '1234'],
  ])('padRandom(%s) is %s', (n, expected) => {
    expect(formats.padRandom(n)).toBe(expected);
  });

  // A length of 0 falls back to 5 just as an omitted one does.
  it.each<[[number?, string?], RegExp]>([
    [[6, 'num'], /^\d{6}$/],
    [[], /^[A-Za-z0-9]{5}$/],
    [[0, 'all'], /^[A-Za-z0-9]{5}$/],
    [[8, 'str'], /^[A-Za-z]{8}$/],
  ])('genRandomNumberString(%j) matches %s', (args, shape) => {
    expect(formats.genRandomNumberString(...args)).toMatch(shape);
  });

  it('draws from each alphabet in its order, and from none for another type', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    expect(formats.genRandomNumberString(3, 'all')).toBe('AAA');
    // 0.9999 picks the last character of each alphabet: times 62 it floors to 61, times 52 to 51,
    // times 10 to 9. An unknown type has no alphabet and gives an empty text.
    vi.spyOn(Math, 'random').mockReturnValue(0.9999);
    expect(formats.genRandomNumberString(1, 'all')).toBe('9');
    expect(formats.genRandomNumberString(1, 'str')).toBe('z');
    expect(formats.genRandomNumberString(1, 'num')).toBe('9');
    expect(formats.genRandomNumberString(4, 'hex')).toBe('');
  });

  // The third group starts with the version digit 4 and the fourth with 8, 9, a or b, the variant
  // bits; the fallback generator sets both by masking bytes 6 and 8.
  const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('guidGenerator gives a new id of letters, digits and hyphens on every call', () => {
    const ids = new Set(Array.from({ length: 50 }, () => formats.guidGenerator()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(uuid);
  });

  it('guidGenerator still works where randomUUID is missing (a page outside a secure context)', () => {
    // Bound to the real crypto object before the stub replaces it, because the native method
    // rejects another receiver. The stub has no randomUUID, which forces the byte-based path.
    const getRandomValues = globalThis.crypto.getRandomValues.bind(globalThis.crypto);
    vi.stubGlobal('crypto', { getRandomValues });
    const a = formats.guidGenerator();
    expect(a).toMatch(uuid);
    expect(formats.guidGenerator()).not.toBe(a);
  });

  it('guidOrderGenerator builds type, today ddmmyyyy, phone tail and four random digits', () => {
    vi.useFakeTimers();
    // Month 10 is November, so the date part is 28112018. With phone tail 567 and floor(0.0042 *
    // 10000) = 42 padded to 0042, the code is GH 28112018 567 0042. A phone of 12 supplies only
    // two characters, so that code is one shorter.
    vi.setSystemTime(new Date(2018, 10, 28, 10, 0, 0));
    vi.spyOn(Math, 'random').mockReturnValue(0.0042);
    expect(formats.guidOrderGenerator('GH', '0901234567')).toEqual({ guid: 'GH281120185670042', orderNumber: '0042' });
    vi.spyOn(Math, 'random').mockReturnValue(0.99999);
    expect(formats.guidOrderGenerator(undefined, 12)).toEqual({ guid: 'C28112018129999', orderNumber: '9999' });
  });

  it('guidOrderGenerator codes of type GH are 17 characters, 15 after the type', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 0, 5, 23, 59, 0));
    const { guid, orderNumber } = formats.guidOrderGenerator('GH', '0987654321');
    expect(guid).toMatch(/^GH05012024321\d{4}$/);
    // Eight date digits, three phone characters and four random digits make the 15 that
    // changeCodeOrder keeps when it swaps the type.
    expect(guid.slice(2)).toHaveLength(15);
    expect(guid.endsWith(orderNumber)).toBe(true);
  });

  // The last 15 characters are kept whatever the length of the old prefix. A code of exactly 15
  // has no prefix to swap and gives null.
  it.each([
    ['GH281120185670042', 'C', 'C281120185670042'],
    ['XYZGH281120185670042', 'GH', 'GH281120185670042'],
    ['281120185670042', 'C', null],
    [undefined, 'C', null],
  ])('changeCodeOrder(%j, %j) is %j', (code, type, expected) => {
    expect(formats.changeCodeOrder(code, type)).toBe(expected);
  });
});

describe('texts', () => {
  const name30 = 'Công ty TNHH Dịch vụ Ô tô Quận'; // 30 characters

  it.each([
    [name30, 30, `${name30} ...`],
    [name30.slice(0, 29), 30, name30.slice(0, 29)],
    [`${name30}X`, 30, `${name30} ...`],
    ['', 30, ''],
    [null, 30, null],
    [undefined, 30, undefined],
  ])('limitText(%j, %s) is %j', (text, length, expected) => {
    // Guards the fixture: accented letters stored in decomposed form would make the text longer
    // and shift the boundary being tested.
    expect(name30).toHaveLength(30);
    expect(formats.limitText(text, length)).toBe(expected);
  });

  // A length of 0 returns early, since slice(-0) would give the whole text when the tail is asked
  // for.
  it.each<[[unknown, number?, number?], string | null]>([
    [['abcdef', 3], 'abc'],
    [['abcdef', 3, 1], 'def'],
    [['ab', 5, 1], 'ab'],
    [['abc'], ''],
    [[42, 2], null],
    [[null, 2], null],
  ])('subString(%j) is %j', (args, expected) => {
    expect(formats.subString(...args)).toBe(expected);
  });

  // Positions 0 to 3 and the last are kept, so eight characters show three stars and five show
  // none. Text after a second @ is dropped.
  it.each([
    [null, ''],
    [undefined, ''],
    ['abcdefgh@mail.vn', 'abcd***h@mail.vn'],
    ['abcde@mail.vn', 'abcde@mail.vn'],
    ['ab@mail.vn', 'ab@mail.vn'],
    ['abcdefgh@mail.vn@other', 'abcd***h@mail.vn'],
    ['abcdefgh', 'abcd***h'],
  ])('hideEmail(%j) is %j', (email, expected) => {
    expect(formats.hideEmail(email)).toBe(expected);
  });

  // đ has no decomposition and is mapped by hand; other letters are split into a base and marks,
  // and change only if each mark is Vietnamese for that vowel. A separate combining mark falls in
  // the matched range but yields a single part, so it stays.
  it.each([
    ['Trung bình', 'Trung binh'],
    ['Đ', 'D'],
    ['đường Nguyễn Huệ, Quận Ba Đình', 'duong Nguyen Hue, Quan Ba Dinh'],
    ['àáảãạăằắẳẵặâầấẩẫậ', 'a'.repeat(17)],
    ['ÀÁẢÃẠĂẰẮẲẴẶÂẦẤẨẪẬ', 'A'.repeat(17)],
    ['èéẻẽẹêềếểễệ', 'e'.repeat(11)],
    ['ÈÉẺẼẸÊỀẾỂỄỆ', 'E'.repeat(11)],
    ['ìíỉĩị ÌÍỈĨỊ', 'iiiii IIIII'],
    ['òóỏõọôồốổỗộơờớởỡợ', 'o'.repeat(17)],
    ['ÒÓỎÕỌÔỒỐỔỖỘƠỜỚỞỠỢ', 'O'.repeat(17)],
    ['ùúủũụưừứửữự ÙÚỦŨỤƯỪỨỬỮỰ', `${'u'.repeat(11)} ${'U'.repeat(11)}`],
    ['ỳýỷỹỵ ỲÝỶỸỴ đĐ', 'yyyyy YYYYY dD'],
    // Not letters of the Vietnamese alphabet, and separate combining marks, stay.
    ['ç ñ ü ǎ å ī', 'ç ñ ü ǎ å ī'],
    ['a\u0301 e\u0323', 'a\u0301 e\u0323'],
  ])('formatVnLanguage(%s) is %s', (text, expected) => {
    expect(formats.formatVnLanguage(text)).toBe(expected);
  });

  it.each([[null], [undefined], [42]])('formatVnLanguage(%j) is null', (value) => {
    expect(formats.formatVnLanguage(value)).toBeNull();
  });

  it('stringIncludes is a case-sensitive containment test', () => {
    const title = 'Thông báo đến hạn bảo dưỡng định kỳ cấp 2';
    expect(formats.stringIncludes(title, 'Thông báo đến hạn bảo dưỡng định kỳ cấp')).toBe(true);
    expect(formats.stringIncludes(title, 'thông báo')).toBe(false);
  });

  // An empty search text counts as not found, although includes('') alone would be true.
  it.each([
    ['abc', 'b', true],
    ['abc', 'd', false],
    ['', 'a', false],
    ['abc', '', false],
    [null, 'a', false],
    ['abc', undefined, false],
  ])('TextExisted(%j, %j) is %s', (input, sub, expected) => {
    expect(formats.TextExisted(input, sub)).toBe(expected);
  });

  // The dash goes in after the tenth character. Codes that already contain one, or are shorter
  // than ten, come back unchanged.
  it.each([
    ['0101234567001', '0101234567-001'],
    ['0101234567-001', '0101234567-001'],
    ['0101234567', '0101234567-'],
    ['01012', '01012'],
    ['', ''],
    [undefined, undefined],
    [null, null],
  ])('FixMst(%j) is %j', (code, expected) => {
    expect(formats.FixMst(code)).toBe(expected);
  });
});
