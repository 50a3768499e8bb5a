import { describe, expect, it } from 'vitest';
import { insertSucceeded, objectId, readFind, readFunction, rowId } from './replies';

describe('reading replies', () => {
  const sent = "dm_hanghoa_search('a\\'b',10)";
  const results = (members: Record<string, unknown>) => JSON.stringify(members);

  it.each([
    ['rows found', { code: 'DM_4444', listCommon: [{ _id: 'a' }] }, [{ _id: 'a' }]],
    ['the code inside a longer text', { code: 'OK DM_4444 done', listCommon: [{ n: 1 }] }, [{ n: 1 }]],
    ['the found code with an empty list', { code: 'DM_4444', listCommon: [] }, null],
    ['another code with rows', { code: 'DM_0000', listCommon: [{ n: 1 }] }, null],
    ['rows that are not a list', { code: 'DM_4444', listCommon: '[{"n":1}]' }, null],
    ['a code that is not text', { code: 4444, listCommon: [{ n: 1 }] }, null],
    ['a failed request', null, null],
  ])('a find with %s', (_, reply, rows) => {
    expect(readFind(reply)).toEqual(rows);
  });

  it.each([
    ['its member parsed again', { code: 'DM1111', objResponse: results({ [sent]: '[{"_id":{"$oid":"x"}}]' }) }, { ok: true, value: [{ _id: { $oid: 'x' } }] }],
    ['a result that is JSON null', { code: 'DM1111', objResponse: results({ [sent]: 'null' }) }, { ok: true, value: null }],
    ['the underscored code', { code: 'DM_1111', objResponse: results({ [sent]: '[]' }) }, { ok: false }],
    ['no member under the call sent', { code: 'DM1111', objResponse: results({ 'dm_hanghoa_search(10)': '[]' }) }, { ok: false }],
    ['a member under a near copy of the call', { code: 'DM1111', objResponse: results({ [sent.replace(',', ', ')]: '[]' }) }, { ok: false }],
    ['a member that does not parse', { code: 'DM1111', objResponse: results({ [sent]: '[{' }) }, { ok: false }],
    ['a member that is not text', { code: 'DM1111', objResponse: results({ [sent]: [] }) }, { ok: false }],
    ['results that do not parse', { code: 'DM1111', objResponse: '{' }, { ok: false }],
    ['results that are no object', { code: 'DM1111', objResponse: '"[]"' }, { ok: false }],
    ['no results', { code: 'DM1111' }, { ok: false }],
    ['a failed request', null, { ok: false }],
  ])('a function call with %s', (_, reply, outcome) => {
    expect(readFunction(reply, sent)).toEqual(outcome);
  });

  it('does not take an inherited member for the result of a call', () => {
    expect(readFunction({ code: 'DM1111', objResponse: '{}' }, 'toString')).toEqual({ ok: false });
  });

  it.each([
    [{ code: 'DM_1110' }, true],
    [{ code: 'Lưu thành công DM_1110' }, true],
    [{ code: 'DM1110' }, false],
    [null, false],
  ])('an insert reply %j succeeded: %s', (reply, ok) => {
    expect(insertSucceeded(reply)).toBe(ok);
  });

  const id = '5f1d7a4c2b3e4f5a6b7c8d9e';
  it.each([
    ['a find row', { _id: id }, id],
    ['a function row', { _id: { $oid: id } }, id],
    ['a malformed id', { _id: 'x' }, null],
    ['no id', {}, null],
    ['no row', null, null],
  ])('reads the id of %s', (_, row, found) => {
    expect(rowId(row)).toBe(found);
    expect(objectId(found)).toEqual(found === null ? null : { $oid: id });
  });
});
