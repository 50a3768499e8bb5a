#!/usr/bin/env node
// @ts-check
// The stand-in server: holds every outside service of dev/services/ on loopback, each answering
// below its own path prefix, and serves the built app, the stand-in's own pictures and pages,
// test pages, and a deploy-settings.js that points the app at these services. With the test
// control on, each test key gets its own state (dev/states.mjs) and can switch paths into
// failure modes, publish other values and read the last one-time code sent.
//
//   node dev/server.mjs [--port N] [--static DIR] [--fixtures DIR] [--test-control]
//   (PORT sets the port when --port is not given; 8390 otherwise)
import { createServer } from 'node:http';
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readBody, sendFile, sendJson } from './http.mjs';
import { services } from './services/index.mjs';
import { createStates } from './states.mjs';
import { DEFAULT_PORT } from './port.mjs';

export { DEFAULT_PORT };

const here = fileURLToPath(new URL('.', import.meta.url));

/** @typedef {import('./services/service.mjs').FailureMode} FailureMode */
/** @typedef {import('./services/service.mjs').StandInService} StandInService */
/** @typedef {import('./states.mjs').State} State */
/** @type {readonly FailureMode[]} */
export const FAILURE_MODES = ['http500', 'timeout', 'html', 'unsuccessful', 'drop'];
// The stand-in's own pictures and pages (banners, the promotion, news, lamps, manual tiles), served
// under /stand-in/ whatever app folder is served, so fixtures never name an outside address.
const PUBLIC_DIR = join(here, 'public');
/** The video guides' files as the brand service's server holds them. */
const GUIDE_VIDEO = /^\/wwwroot\/ImageUpload\/video\/(GioiThieu|TinhNang)\/\d{1,3}\.mp4$/;
const CONTROL = '/__standin/';

/**
 * @typedef {object} StandInOptions
 * @property {number} [port] 0 picks a free port
 * @property {string} [host]
 * @property {string} [staticDir] the built app
 * @property {string} [fixturesDir] test pages served under /__fixtures__/
 * @property {string} [token] the access token the services accept (a fresh one by default)
 * @property {string} [version] the app version the services publish
 * @property {boolean} [testControl] per-test states and the control paths under /__standin/
 * @property {(line: string) => void} [log]
 */

/** A JWT-shaped random token: the stand-in's own, valid for one run. */
function freshToken() {
  const part = (/** @type {number} */ n) => randomBytes(n).toString('base64url');
  return `${Buffer.from('{"alg":"HS256","typ":"JWT"}').toString('base64url')}.${part(48)}.${part(32)}`;
}

async function appVersion() {
  const pkg = JSON.parse(await readFile(join(here, '..', 'package.json'), 'utf8'));
  return String(pkg.version);
}

/** @param {string} text @returns {Record<string, unknown>} */
function jsonObject(text) {
  const value = JSON.parse(text || '{}');
  return value && typeof value === 'object' && !Array.isArray(value) ? value : {};
}

/** @param {StandInOptions} [options] */
export async function startStandIn(options = {}) {
  const host = options.host ?? '127.0.0.1';
  const token = options.token ?? freshToken();
  const version = options.version ?? (await appVersion());
  const log = options.log ?? (() => {});
  const testControl = options.testControl === true;
  const states = createStates({ version, log, keyed: testControl });
  /** @type {Set<import('node:http').ServerResponse>} */
  const hanging = new Set();
  const run = { origin: '', token };

  /** @param {State} state */
  const deploySettings = (state) => {
    const settings = Object.assign({}, standInDeploy, ...services.map((s) => s.deployKeys(run)), state.overrides.deploy);
    return `window.KelvooneDeploy = ${JSON.stringify(settings)};\n`;
  };

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', run.origin);
    const path = url.pathname;
    const key = states.keyOf(req);
    try {
      const service = services.find((s) => path.startsWith(s.prefix));
      if (service) return await answerService(service, states.of(key), req, res, url);
      if (testControl && path.startsWith(CONTROL)) return await answerControl(key, req, res, path.slice(CONTROL.length));
      if (path === '/deploy-settings.js') {
        res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
        return res.end(deploySettings(states.of(key)));
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') return sendJson(res, 405, { error: 'Method not allowed' });
      if (path.startsWith('/stand-in/') && (await sendFile(res, PUBLIC_DIR, path))) return;
      // Every address of the video guides plays the stand-in's one short clip.
      if (GUIDE_VIDEO.test(path) && (await sendFile(res, PUBLIC_DIR, '/stand-in/video/clip.webm'))) return;
      if (options.fixturesDir && path.startsWith('/__fixtures__/')) {
        if (await sendFile(res, options.fixturesDir, path.slice('/__fixtures__'.length))) return;
      } else if (options.staticDir && (await sendFile(res, options.staticDir, path === '/' ? '/index.html' : path))) return;
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
    } catch (err) {
      log(`stand-in: ${req.method} ${path} failed: ${String(err)}`);
      if (!res.headersSent) sendJson(res, 500, { error: 'Internal error' });
      else res.end();
    }
  });

  /**
   * @param {StandInService} service @param {State} state
   * @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res @param {URL} url
   */
  async function answerService(service, state, req, res, url) {
    const route = url.pathname.slice(service.prefix.length);
    const refused = service.refuse(req.headers, run, route);
    if (refused) return sendJson(res, refused.status ?? 401, refused.body);
    const mode = state.failureFor(url.pathname, route);
    if (mode === 'timeout') {
      hanging.add(res);
      res.on('close', () => hanging.delete(res));
      return;
    }
    if (mode === 'drop') {
      req.socket.destroy();
      return;
    }
    if (mode === 'html') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      return res.end('<!doctype html><html><body><h1>Service Unavailable</h1></body></html>');
    }
    if (mode) {
      const failed = service.failure(mode);
      return sendJson(res, failed.status ?? 200, failed.body);
    }
    const handler = state.handlers(service).get(route);
    if (!handler) {
      const missing = service.error(404, `There is no method ${route}`);
      return sendJson(res, missing.status ?? 404, missing.body);
    }
    const text = req.method === 'POST' || req.method === 'PUT' ? await readBody(req) : '';
    let body = null;
    if (text && /^application\/x-www-form-urlencoded/i.test(req.headers['content-type'] ?? '')) body = new URLSearchParams(text);
    else if (text) {
      try {
        body = JSON.parse(text);
      } catch {
        const bad = service.error(400, 'The request body is not valid JSON');
        return sendJson(res, bad.status ?? 400, bad.body);
      }
    }
    const answer = handler({ method: req.method ?? 'GET', query: url.searchParams, body });
    if (answer.type) {
      res.writeHead(answer.status ?? 200, { 'Content-Type': answer.type, 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' });
      return res.end(String(answer.body));
    }
    return sendJson(res, answer.status ?? 200, answer.body);
  }

  /**
   * The test control of the key the request carries (the shared state without one).
   * @param {string | null} key @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res @param {string} action
   */
  async function answerControl(key, req, res, action) {
    const state = states.of(key);
    if (action === 'last-code' && req.method === 'GET') return sendJson(res, 200, { code: state.lastCode() });
    if (req.method !== 'POST') return sendJson(res, 405, { error: 'Method not allowed' });
    let sent;
    try {
      sent = jsonObject(await readBody(req));
    } catch {
      return sendJson(res, 400, { error: 'The request body is not valid JSON' });
    }
    if (action === 'failures') {
      const mode = sent.mode ?? null;
      if (mode !== null && !FAILURE_MODES.includes(/** @type {FailureMode} */ (mode))) {
        return sendJson(res, 400, { error: `Unknown failure mode ${String(mode)}` });
      }
      if (mode) state.failures.set(String(sent.path), /** @type {FailureMode} */ (mode));
      else state.failures.delete(String(sent.path));
      return sendJson(res, 200, { ok: true });
    }
    if (action === 'overrides') {
      const { publishedVersion, manualVersion, deploy } = sent;
      if (typeof publishedVersion === 'string') state.overrides.publishedVersion = publishedVersion;
      else if (publishedVersion === null) delete state.overrides.publishedVersion;
      if (typeof manualVersion === 'number') state.overrides.manualVersion = manualVersion;
      else if (manualVersion === null) delete state.overrides.manualVersion;
      if (deploy && typeof deploy === 'object') state.overrides.deploy = /** @type {Record<string, unknown>} */ (deploy);
      else if (deploy === null) delete state.overrides.deploy;
      return sendJson(res, 200, { ok: true });
    }
    if (action === 'reset') {
      states.drop(key);
      return sendJson(res, 200, { ok: true });
    }
    return sendJson(res, 404, { error: `No control ${action}` });
  }

  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => done(undefined));
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  run.origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url: `${run.origin}/`,
    origin: run.origin,
    port,
    token,
    /** Switches a path of the shared state. @param {string} route "Entity/Method", a whole path or "*" @param {FailureMode | null} mode */
    setFailure(route, mode) {
      if (mode) states.shared().failures.set(route, mode);
      else states.shared().failures.delete(route);
    },
    close() {
      for (const res of hanging) res.destroy();
      return new Promise((done) => server.close(() => done(undefined)));
    },
  };
}

// Deployment settings the stand-in gives the app: placeholders, except the keys its services fill
// (their addresses and tokens).
const standInDeploy = JSON.parse(await readFile(join(here, 'deploy.standin.json'), 'utf8'));

/** @param {string[]} argv */
function parseArgs(argv) {
  /** @type {Record<string, string | boolean>} */
  const args = {};
  for (let i = 0; i < argv.length; i++) {
    const key = argv[i].replace(/^--/, '');
    const next = argv[i + 1];
    if (next !== undefined && !next.startsWith('--')) {
      args[key] = next;
      i++;
    } else args[key] = true;
  }
  return args;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = parseArgs(process.argv.slice(2));
  const port = Number(args.port ?? process.env.PORT ?? DEFAULT_PORT);
  const stand = await startStandIn({
    port,
    staticDir: typeof args.static === 'string' ? args.static : join(here, '..', 'dist'),
    fixturesDir: typeof args.fixtures === 'string' ? args.fixtures : undefined,
    testControl: args['test-control'] === true,
    log: (line) => console.log(line),
  });
  console.log(`My Quarvo is served with the stand-in services at ${stand.url}`);
  const stop = () => stand.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
