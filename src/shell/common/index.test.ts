import { describe, expect, it } from 'vitest';
import { Common } from './index';

describe('Common', () => {
  it('lists its members in the object\'s own order', () => {
    const keys = Object.keys(Common);
    const order = ['Object', 'genRandomNumberString', 'ConvertIpToPing', 'limitText', 'DialogCustomYesNo', 'SetHeight', 'ToastOffline', 'CheckLogin', 'formatDate', 'ResetData', 'Cache', 'SetupCallService', 'SetupLayOutHeader'];
    const at = order.map((name) => keys.indexOf(name));
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });
});
