// @ts-check
// The stand-in OAuth 2.0 endpoints of the outside account: the token endpoint (POST
// /o/oauth2/token, a form body of the authorisation-code grant with the run's client id and
// secret) and the user-info endpoint (GET /oauth2/v1/userinfo?alt=json&access_token=...). A code
// names its account as "stand-in-code:<e-mail>", as the browser tests' fake sign-in plug-in
// issues it; the access token issued carries the e-mail, so the identity stand-in can check it.
// Accounts come from dev/services/google/accounts.json; an unknown e-mail still gets a token.
import { randomBytes } from 'node:crypto';
import { defineService } from './service.mjs';
import { ACCESS_TOKEN_PREFIX, runSecret, tokenEmail } from './standInSecrets.mjs';

export const STAND_IN_CLIENT_ID = 'stand-in-web-client.apps.example.test';
export const CODE_PREFIX = 'stand-in-code:';
export const clientSecret = () => `stand-in-${runSecret('oauth-client', 24)}`;

/** @param {number} status @param {string} error @param {string} description */
const oauthError = (status, error, description) => ({ status, body: { error, error_description: description } });

/** The fields of the grant, in the order the app sends them. */
const GRANT = ['code', 'client_id', 'client_secret', 'redirect_uri', 'grant_type'];

/** @returns {Map<string, import('./service.mjs').ServiceHandler>} */
function tokenHandlers() {
  return new Map([['token', ({ method, body }) => {
    if (method !== 'POST' || !(body instanceof URLSearchParams)) return oauthError(400, 'invalid_request', 'Expected a form body');
    if ([...body.keys()].join(',') !== GRANT.join(',')) return oauthError(400, 'invalid_request', 'Unexpected fields');
    if (body.get('client_id') !== STAND_IN_CLIENT_ID || body.get('client_secret') !== clientSecret()) return oauthError(401, 'invalid_client', 'Unauthorized');
    if (body.get('grant_type') !== 'authorization_code' || body.get('redirect_uri') !== 'http://localhost') return oauthError(400, 'invalid_grant', 'Bad Request');
    const code = body.get('code') ?? '';
    const email = code.startsWith(CODE_PREFIX) ? code.slice(CODE_PREFIX.length) : '';
    if (!/^[^\s@]+@[^\s@]+$/.test(email)) return oauthError(400, 'invalid_grant', 'Malformed auth code.');
    const accessToken = `${ACCESS_TOKEN_PREFIX}${Buffer.from(email).toString('base64url')}.${randomBytes(12).toString('base64url')}`;
    return { status: 200, body: { access_token: accessToken, expires_in: 3599, token_type: 'Bearer', scope: 'openid email profile' } };
  }]]);
}

/** @param {import('./service.mjs').StateContext} context @returns {Map<string, import('./service.mjs').ServiceHandler>} */
function userInfoHandlers({ fixture }) {
  const accounts = /** @type {Record<string, unknown>[]} */ (fixture('accounts'));
  return new Map([['userinfo', ({ query }) => {
    const email = tokenEmail(query.get('access_token'));
    if (!email) return oauthError(401, 'invalid_token', 'Invalid Credentials');
    return { status: 200, body: accounts.find((a) => a.email === email) ?? { id: '0', email, name: email } };
  }]]);
}

const shared = {
  data: new URL('./google/', import.meta.url),
  // No credential in a header: the token endpoint checks the client in its body, user-info the token.
  refuse: () => null,
  error: (/** @type {number} */ status, /** @type {string} */ message) => oauthError(status, 'invalid_request', message),
  failure: (/** @type {'http500' | 'unsuccessful'} */ mode) =>
    mode === 'http500' ? oauthError(500, 'internal_failure', 'Backend Error') : oauthError(400, 'invalid_grant', 'Bad Request'),
};

export const googleToken = defineService({
  ...shared,
  name: 'googleToken',
  prefix: '/o/oauth2/',
  deployKeys: ({ origin }) => ({ wsGoogleOAuth: origin, googleClientId: STAND_IN_CLIENT_ID, googleClientSecret: clientSecret() }),
  handlers: tokenHandlers,
});

export const googleUserInfo = defineService({
  ...shared,
  name: 'googleUserInfo',
  prefix: '/oauth2/v1/',
  deployKeys: ({ origin }) => ({ wsGoogleUserInfo: origin }),
  handlers: userInfoHandlers,
});
