#!/usr/bin/env node
// @ts-check
// The stand-in brand service: answers /api/services/app/<Entity>/<Method> like the brand's REST
// service (bearer token checked), serves the built app and its deployment settings, and can be
// switched into failure modes per path for tests. Listens on loopback only.
//
//   node dev/server.mjs [--port N] [--static DIR] [--fixtures DIR] [--test-control]
//   (PORT sets the port when --port is not given; 8390 otherwise)
import { createServer } from 'node:http';
import { randomBytes } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createBrandService, failure } from './brand.mjs';

export const DEFAULT_PORT = 8390;
const API = '/api/services/app/';
const here = fileURLToPath(new URL('.', import.meta.url));
const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json; charset=utf-8', '.svg': 'image/svg+xml', '.png': 'image/png',
  '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.webp': 'image/webp', '.woff2': 'font/woff2', '.woff': 'font/woff',
  '.ttf': 'font/ttf', '.ico': 'image/x-icon', '.map': 'application/json; charset=utf-8', '.mp4': 'video/mp4',
};

/** @typedef {'http500' | 'timeout' | 'html' | 'unsuccessful' | 'drop'} FailureMode */
/** @type {readonly FailureMode[]} */
export const FAILURE_MODES = ['http500', 'timeout', 'html', 'unsuccessful', 'drop'];
// The stand-in's own pictures and pages (banners, the promotion, news, lamps, manual tiles), served
// under /stand-in/ whatever app folder is served, so fixtures never name an outside address.
const PUBLIC_DIR = join(here, 'public');

/**
 * @typedef {object} StandInOptions
 * @property {number} [port] 0 picks a free port
 * @property {string} [host]
 * @property {string} [staticDir] the built app
 * @property {string} [fixturesDir] test pages served under /__fixtures__/
 * @property {string} [token] the access token the service accepts (a fresh one by default)
 * @property {string} [version] the app version the service publishes
 * @property {boolean} [testControl] accept failure-mode switches at /__standin/failures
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

/** @param {import('node:http').ServerResponse} res @param {number} status @param {unknown} body */
function sendJson(res, status, body) {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

/** @param {import('node:http').IncomingMessage} req @returns {Promise<string>} */
function readBody(req) {
  return new Promise((done, fail) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (/** @type {Buffer} */ c) => {
      size += c.length;
      if (size > 1_000_000) req.destroy(new Error('body too large'));
      else chunks.push(c);
    });
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

/**
 * Serves a file below `dir`; false when there is none. Addresses that leave `dir` are refused.
 * @param {import('node:http').ServerResponse} res @param {string} dir @param {string} path
 */
async function sendFile(res, dir, path) {
  const base = resolve(dir);
  let file = resolve(base, '.' + normalize(decodeURIComponent(path)));
  if (file !== base && !file.startsWith(base + sep)) return false;
  try {
    if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
    const data = await readFile(file);
    res.writeHead(200, {
      'Content-Type': TYPES[/** @type {keyof typeof TYPES} */ (extname(file).toLowerCase())] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(data);
    return true;
  } catch {
    return false;
  }
}

/** @param {StandInOptions} [options] */
export async function startStandIn(options = {}) {
  const host = options.host ?? '127.0.0.1';
  const token = options.token ?? freshToken();
  const version = options.version ?? (await appVersion());
  const log = options.log ?? (() => {});
  const brand = createBrandService({ version, log });
  /** @type {Map<string, FailureMode>} */
  const failures = new Map();
  /** @type {Set<import('node:http').ServerResponse>} */
  const hanging = new Set();
  let origin = '';

  const deploySettings = () => {
    const settings = JSON.parse(JSON.stringify(standInDeploy));
    settings.wsDBQuarvo = origin;
    settings.wsHeadersQuarvo = { Authorization: `bearer ${token}` };
    return `window.KelvooneDeploy = ${JSON.stringify(settings)};\n`;
  };

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', origin);
    const path = url.pathname;
    try {
      if (path.startsWith(API)) return await answerBrand(req, res, url);
      if (path === '/__standin/failures' && options.testControl && req.method === 'POST') {
        const { path: target, mode } = JSON.parse((await readBody(req)) || '{}');
        if (mode && !FAILURE_MODES.includes(mode)) return sendJson(res, 400, failure(400, `Unknown failure mode ${mode}`).body);
        if (mode) failures.set(String(target), mode);
        else failures.delete(String(target));
        return sendJson(res, 200, { ok: true });
      }
      if (path === '/deploy-settings.js') {
        res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
        return res.end(deploySettings());
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') return sendJson(res, 405, failure(405, 'Method not allowed').body);
      if (path.startsWith('/stand-in/') && (await sendFile(res, PUBLIC_DIR, path))) return;
      if (options.fixturesDir && path.startsWith('/__fixtures__/')) {
        if (await sendFile(res, options.fixturesDir, path.slice('/__fixtures__'.length))) return;
      } else if (options.staticDir && (await sendFile(res, options.staticDir, path === '/' ? '/index.html' : path))) return;
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
    } catch (err) {
      log(`stand-in: ${req.method} ${path} failed: ${String(err)}`);
      if (!res.headersSent) sendJson(res, 500, failure(500, 'Internal error').body);
      else res.end();
    }
  });

  /** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res @param {URL} url */
  async function answerBrand(req, res, url) {
    const route = url.pathname.slice(API.length);
    const auth = req.headers.authorization ?? '';
    if (!/^bearer /i.test(auth) || auth.slice(7) !== token) {
      const { status, body } = failure(401, 'Current user did not login to the application!');
      return sendJson(res, status, body);
    }
    const mode = failures.get(route) ?? failures.get('*');
    if (mode === 'timeout') {
      hanging.add(res);
      res.on('close', () => hanging.delete(res));
      return;
    }
    if (mode === 'drop') {
      req.socket.destroy();
      return;
    }
    if (mode === 'http500') return sendJson(res, 500, failure(500, 'An internal error occurred during your request!').body);
    if (mode === 'html') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      return res.end('<!doctype html><html><body><h1>Service Unavailable</h1></body></html>');
    }
    if (mode === 'unsuccessful') return sendJson(res, 200, failure(200, 'The service could not carry out the call').body);
    const handler = brand.get(route);
    if (!handler) return sendJson(res, 404, failure(404, `There is no method ${route}`).body);
    const text = req.method === 'POST' || req.method === 'PUT' ? await readBody(req) : '';
    let body = null;
    if (text) {
      try {
        body = JSON.parse(text);
      } catch {
        return sendJson(res, 400, failure(400, 'The request body is not valid JSON').body);
      }
    }
    const answer = handler({ method: req.method ?? 'GET', query: url.searchParams, body });
    return sendJson(res, answer.status ?? 200, answer.body);
  }

  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => done(undefined));
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url: `${origin}/`,
    origin,
    port,
    token,
    /** @param {string} route "Entity/Method" or "*" @param {FailureMode | null} mode */
    setFailure(route, mode) {
      if (mode) failures.set(route, mode);
      else failures.delete(route);
    },
    close() {
      for (const res of hanging) res.destroy();
      return new Promise((done) => server.close(() => done(undefined)));
    },
  };
}

// Deployment settings the stand-in gives the app: placeholders, except the address and token,
// which are the stand-in's own.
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
  console.log(`My Quarvo is served with the stand-in brand service at ${stand.url}`);
  const stop = () => stand.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
