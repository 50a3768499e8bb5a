/*
 * Follows an envelope from filling to the JSON body of each of its three forms: find, function
 * call and insert. Bodies are taken through JSON text and back, so the assertions see what would
 * be sent. The last cases cover the envelope's life: a conversion strips it in place, and a new
 * one shares no state with those before it.
 */
import { describe, expect, it } from 'vitest';
import { CallArgumentError, num, text } from './callString';
import { ZorbelEnvelope } from './envelope';
import { parseCallString } from '../../../dev/services/parseCallString.mjs';

describe('the request envelope', () => {
  it('sends a find as the five members with filter and projection as JSON texts', () => {
    const envelope = new ZorbelEnvelope();
    envelope.limit = 10;
    envelope.strJson = { _id: { $lt: { $oid: '5f1d7a4c2b3e4f5a6b7c8d9e' } }, TRANGTHAI: { $ne: 0 } };
    envelope.collection = 'DM_KHO';
    const body = JSON.parse(JSON.stringify(envelope.convertRequest())) as Record<string, unknown>;

    // `toEqual` ignores member order, so the order is pinned here on its own.
    expect(Object.keys(body)).toEqual(['limit', 'skip', 'strJson', 'projection', 'collection']);
    expect(body).toEqual({
      limit: 10,
      skip: 0,
      strJson: '{"_id":{"$lt":{"$oid":"5f1d7a4c2b3e4f5a6b7c8d9e"}},"TRANGTHAI":{"$ne":0}}',
      projection: '{"_id":1}',
      collection: 'DM_KHO',
    });
  });

  it('sends a function call as listFunction alone, an array of the serialized call', () => {
    const envelope = new ZorbelEnvelope();
    envelope.functionProp.name = 'dm_kho_getListPaging';
    envelope.functionProp.arg = [num(1), num(1), num(10), text(null), text('null')];
    // The call string has to be built and pushed before the conversion, which deletes
    // `functionProp` and sends `listFunction` as it stands.
    envelope.listFunction.push(envelope.functionProp.convert());
    const body = JSON.parse(JSON.stringify(envelope.convertRequestFunction())) as Record<string, unknown>;

    expect(body).toEqual({ listFunction: ["dm_kho_getListPaging(1,1,10,null,'null')"] });
    // The quoted text 'null' stays a text, unlike the bare null in the slot before it.
    expect(parseCallString((body.listFunction as string[])[0]).args[4]).toEqual({ kind: 'text', value: 'null' });
  });

  it('refuses to build a call whose argument does not fit its slot', () => {
    const envelope = new ZorbelEnvelope();
    envelope.functionProp.name = 'f';
    // The cast gets a numeric text past the compiler; the refusal then comes at run time from
    // `convert`, not from this assignment.
    envelope.functionProp.arg = [num('10' as unknown as number)];
    expect(() => envelope.functionProp.convert()).toThrow(CallArgumentError);
  });

  it.each([
    ['with the upsert key unset', null, [{ GUID: 'g1', TEN: "Quán 'A'" }]],
    ['upserting by GUID', 'GUID', [{ GUID: 'g1' }, { GUID: 'g2' }]],
  ])('sends an insert %s as the records array text, collection and key', (_, key, records) => {
    const envelope = new ZorbelEnvelope();
    envelope.collection = 'DONHANG';
    envelope.strFieldIndex = key;
    const body = JSON.parse(JSON.stringify(envelope.convertRequestInsert(records))) as Record<string, unknown>;

    // `strJson` is overwritten rather than removed, so it keeps its place ahead of `collection`.
    // An unset key is still sent, as null.
    expect(Object.keys(body)).toEqual(['strJson', 'collection', 'strFieldIndex']);
    expect(body).toEqual({ strJson: JSON.stringify(records), collection: 'DONHANG', strFieldIndex: key });
  });

  it('is converted once: a conversion takes the converters away', () => {
    const envelope = new ZorbelEnvelope();
    const converted = envelope.convertRequest();
    expect(converted).toBe(envelope);
    // Tested with `in` because `JSON.stringify` leaves functions out, so a converter left behind
    // would not show in a body.
    for (const member of ['convertRequest', 'convertRequestFunction', 'convertRequestInsert', 'functionProp', 'listFunction', 'strFieldIndex']) {
      expect(member in converted).toBe(false);
    }
  });

  it('gives every request an envelope of its own', () => {
    const first = new ZorbelEnvelope();
    first.strJson.x = 1;
    first.listFunction.push('f()');
    first.functionProp.arg.push(num(1));
    // Created after the first was filled, so a default object or array shared between instances
    // would show up here.
    const second = new ZorbelEnvelope();
    expect([second.strJson, second.listFunction, second.functionProp.arg]).toEqual([{}, [], []]);
  });
});
