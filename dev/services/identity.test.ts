// @vitest-environment node
// The stand-in identity service and OAuth endpoints as the app meets them: the deployment keys they
// fill, the credential and agent checks, and the outside-account road from code to sign-in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInWithSettings, type StandIn } from './testing';

type Deploy = { wsIdentity: string; wsHeadersIdentity: { Authorization: string }; identityPassAgent: string; googleClientId: string; googleClientSecret: string };

let stand: StandIn;
let deploy: Deploy;
beforeAll(async () => {
  ({ stand, deploy } = await standInWithSettings<Deploy>());
});
afterAll(() => stand.close());

/**
 * A function, because `deploy` is still unset while the cases are being collected. The same limit
 * is why the refusal table further down writes its agent pair out as plain text.
 */
const agent = () => `passAgent=${deploy.identityPassAgent}&userAgent=kelvopro`;
/**
 * Returns the HTTP status beside the reply, since the two kinds of refusal differ there: a missing
 * Basic credential gives 401, while a bad agent pair or account gives 200 with a KV4xx code.
 * Passing `header` as false leaves the Authorization header out entirely.
 */
async function identity(endpoint: string, query: string, body?: unknown, header = true) {
  const res = await fetch(`${deploy.wsIdentity}/kelvoid_ws/IDKELVO.rest/${endpoint}?${query}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...(header ? deploy.wsHeadersIdentity : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, reply: (await res.json()) as { code: string; des: string; desDetail: unknown; objResponse: Record<string, unknown> | null } };
}
/**
 * Takes pairs rather than an object so that a case can control order and add fields. A
 * `URLSearchParams` body makes fetch send the form content type.
 */
async function exchange(fields: [string, string][]) {
  const res = await fetch(`${stand.origin}/o/oauth2/token`, { method: 'POST', body: new URLSearchParams(fields) });
  return { status: res.status, body: (await res.json()) as { access_token?: string; error?: string } };
}
/**
 * The order matters: the token endpoint joins the field names with commas and compares the result
 * with its own list, so swapping two pairs would give `invalid_request` before any value is looked
 * at.
 */
const grant = (email: string): [string, string][] => [
  ['code', `stand-in-code:${email}`], ['client_id', deploy.googleClientId], ['client_secret', deploy.googleClientSecret],
  ['redirect_uri', 'http://localhost'], ['grant_type', 'authorization_code'],
];

describe('the stand-in identity service', () => {
  it('points the app at itself with the run\'s own credential and a 32-digit agent password', () => {
    expect(deploy.wsIdentity).toBe(stand.origin);
    expect(deploy.wsHeadersIdentity.Authorization).toMatch(/^Basic [A-Za-z0-9+/=]+$/);
    expect(deploy.identityPassAgent).toMatch(/^[0-9a-f]{32}$/);
  });

  // Both rows send the wrong `passAgent`; only the header differs. Without it the credential check
  // answers 401 first, and with it the request reaches the agent check, which answers KV403 under
  // status 200.
  it.each([
    ['a wrong credential', 'checkAccount', 'userAccount=lan.tran%40example.test&passAgent=x&userAgent=kelvopro', false, 401, 'KV401'],
    ['a wrong agent password', 'checkAccount', 'userAccount=lan.tran%40example.test&passAgent=x&userAgent=kelvopro', true, 200, 'KV403'],
  ])('refuses %s', async (_case, endpoint, query, header, status, code) => {
    const { status: got, reply } = await identity(endpoint, query, undefined, header);
    expect([got, reply.code]).toEqual([status, code]);
  });

  it('checks accounts, creates one without the credential, and refuses a second creation', async () => {
    expect((await identity('checkAccount', `userAccount=lan.tran%40example.test&${agent()}`)).reply.code).toBe('KV111');
    expect((await identity('checkAccount', `userAccount=new.owner%40example.test&${agent()}`)).reply.code).toBe('KV404');
    const profile = { mail: 'new.owner@example.test', fullname: 'Chủ Xe Mới' };
    expect((await identity('createProfile', agent(), profile, false)).reply.code).toBe('KV111');
    // The first creation stored the e-mail as the account's `uid`, so the same body now finds an
    // existing account.
    expect((await identity('createProfile', agent(), profile, false)).reply.code).toBe('KV409');
  });

  it('signs in with the password digest, and the session token updates the profile', async () => {
    const { reply } = await identity('loginAuthentication', `userAccount=lan.tran%40example.test&passAccount=e10adc3949ba59abbe56e057f20f883e&${agent()}`);
    expect(reply.code).toBe('KV111');
    expect(reply.objResponse).not.toHaveProperty('passwordDigest');
    // `desDetail` of a successful sign-in is the session token, which the service maps to the
    // account name; the update finds its account through it alone.
    expect((await identity('updateProfile', `tokenID=${String(reply.desDetail)}&${agent()}`, { zalo: '0900' })).reply.code).toBe('KV111');
    expect((await identity('updateProfile', `tokenID=forged&${agent()}`, { zalo: '0900' })).reply.code).toBe('KV401');
  });
});

describe('the outside account\'s road', () => {
  it('exchanges a code for a token the identity service takes for that e-mail only', async () => {
    const { body } = await exchange(grant('minh.le@example.test'));
    const profile = { mail: 'minh.le@example.test', uid: 'minh.le@example.test', accounttype: 'G', tokenSocial: body.access_token };
    expect((await identity('loginAuthenticationSocial', agent(), profile)).reply.code).toBe('KV111');
    // Same token, other e-mail: the token still names minh.le, so the comparison with `mail` fails
    // even though lan.tran has an account.
    expect((await identity('loginAuthenticationSocial', agent(), { ...profile, mail: 'lan.tran@example.test', uid: 'lan.tran@example.test' })).reply.code).toBe('KV401');
    const info = await (await fetch(`${stand.origin}/oauth2/v1/userinfo?alt=json&access_token=${body.access_token}`)).json();
    // `given_name` shows that the stored account was found, because the answer for an unknown
    // e-mail holds only `id`, `email` and `name`.
    expect(info).toMatchObject({ email: 'minh.le@example.test', given_name: 'Minh' });
  });

  it('signs an unknown account in only with a completed profile', async () => {
    const { body } = await exchange(grant('hoa.pham@example.test'));
    const profile = { mail: 'hoa.pham@example.test', uid: 'hoa.pham@example.test', accounttype: 'G', tokenSocial: body.access_token };
    // The token is accepted here; KV400 comes from the missing name and telephone number. Nothing
    // is stored, and the same token serves the second attempt.
    expect((await identity('loginAuthenticationSocial', agent(), profile)).reply.code).toBe('KV400');
    const { reply } = await identity('loginAuthenticationSocial', agent(), { ...profile, fullname: 'Phạm Thu Hoa', telephoneNumber: '0911222333' });
    expect([reply.code, reply.objResponse?.fullname, reply.objResponse?.tokenSocial]).toEqual(['KV111', 'Phạm Thu Hoa', undefined]);
    expect((await identity('checkAccount', `userAccount=hoa.pham%40example.test&${agent()}`)).reply.code).toBe('KV111');
  });

  // The first two rows keep all five names in order, so they pass the field check and fail on a
  // value: the client gives 401, the redirect address 400. The sixth field fails before the client
  // secret is compared.
  it.each([
    ['a wrong client secret', (f: [string, string][]) => f.map(([k, v]): [string, string] => [k, k === 'client_secret' ? 'guess' : v]), 401, 'invalid_client'],
    ['another redirect address', (f: [string, string][]) => f.map(([k, v]): [string, string] => [k, k === 'redirect_uri' ? 'http://127.0.0.1' : v]), 400, 'invalid_grant'],
    ['a sixth field', (f: [string, string][]) => [...f, ['scope', 'email'] as [string, string]], 400, 'invalid_request'],
  ])('refuses an exchange with %s', async (_case, change, status, error) => {
    const { status: got, body } = await exchange(change(grant('minh.le@example.test')));
    expect([got, body.error, body.access_token]).toEqual([status, error, undefined]);
  });
});
