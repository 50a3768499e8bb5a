// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandIn } from './server.mjs';

const dir = mkdtempSync(join(tmpdir(), 'standin-'));
writeFileSync(join(dir, 'index.html'), '<!doctype html><title>My Quarvo</title>');
let stand: Awaited<ReturnType<typeof startStandIn>>;

beforeAll(async () => {
  stand = await startStandIn({ staticDir: dir, version: '2.0.1', testControl: true });
});
afterAll(() => stand.close());

const api = (path: string, token: string | null = stand.token, init: RequestInit = {}) =>
  fetch(`${stand.origin}/api/services/app/${path}`, {
    ...init,
    headers: token === null ? {} : { Authorization: `bearer ${token}`, 'Content-Type': 'application/json' },
  });

describe('stand-in brand service', () => {
  it.each([
    ['no header', null],
    ['a wrong token', 'not-the-token'],
  ])('answers 401 with the service envelope for %s', async (_case, token) => {
    const res = await api('Setting/GetSettingByNameAsync?name=AndroidVersion', token);
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ success: false, result: null, unAuthorizedRequest: true });
  });

  it.each(['AndroidVersion', 'IOSVersion'])('publishes the app version as the setting %s', async (name) => {
    const res = await api(`Setting/GetSettingByNameAsync?name=${name}`);
    expect(await res.json()).toMatchObject({ success: true, result: { totalCount: 1, items: [{ name, value: '2.0.1' }] } });
  });

  it('answers an unknown setting with an empty list and an unknown method with 404', async () => {
    expect((await (await api('Setting/GetSettingByNameAsync?name=Nope')).json()).result).toEqual({ totalCount: 0, items: [] });
    expect((await api('Nothing/GetAll?')).status).toBe(404);
  });

  it.each([
    ['http500', 500, 'application/json'],
    ['html', 200, 'text/html'],
    ['unsuccessful', 200, 'application/json'],
  ] as const)('can be switched into the failure mode %s per path', async (mode, status, type) => {
    stand.setFailure('Setting/GetSettingByNameAsync', mode);
    try {
      const res = await api('Setting/GetSettingByNameAsync?name=AndroidVersion');
      expect(res.status).toBe(status);
      expect(res.headers.get('content-type')).toContain(type);
      if (mode === 'unsuccessful') expect((await res.json()).success).toBe(false);
    } finally {
      stand.setFailure('Setting/GetSettingByNameAsync', null);
    }
  });

  it('holds a request unanswered in the time-out mode, switched over HTTP', async () => {
    await fetch(`${stand.origin}/__standin/failures`, { method: 'POST', body: JSON.stringify({ path: '*', mode: 'timeout' }) });
    const aborted = await api('Setting/GetSettingByNameAsync?name=AndroidVersion', stand.token, { signal: AbortSignal.timeout(300) })
      .then(() => 'answered', (err: Error) => err.name);
    await fetch(`${stand.origin}/__standin/failures`, { method: 'POST', body: JSON.stringify({ path: '*', mode: null }) });
    expect(aborted).toBe('TimeoutError');
  });

  it('serves the app, its own deployment settings and nothing outside the app folder', async () => {
    expect(await (await fetch(stand.url)).text()).toContain('My Quarvo');
    const settings = await (await fetch(`${stand.origin}/deploy-settings.js`)).text();
    expect(settings).toContain(`"wsDBQuarvo":"${stand.origin}"`);
    expect(settings).toContain(`bearer ${stand.token}`);
    expect((await fetch(`${stand.origin}/..%2f..%2fetc%2fpasswd`)).status).toBe(404);
    expect((await fetch(`${stand.origin}/../package.json`)).status).toBe(404);
  });
});
