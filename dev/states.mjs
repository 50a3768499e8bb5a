// @ts-check
// The stand-in's states. A state holds each service's handlers over its own copy of the service's
// data, the failure switches, the values a test put in (a published version, deployment settings)
// and the last one-time code sent. A request carrying a test key (the `standin-key` cookie, heeded
// only with the test control on) is answered from that key's state, made when first asked for;
// every other request shares the default state, as `npm start` does.
import { readFileSync } from 'node:fs';
import { cookie } from './http.mjs';

export const KEY_COOKIE = 'standin-key';
const KEY_FORM = /^[\w-]{1,100}$/;

/** @typedef {import('./services/service.mjs').StandInService} StandInService */
/** @typedef {import('./services/service.mjs').FailureMode} FailureMode */
/** @typedef {import('./services/service.mjs').ServiceHandler} ServiceHandler */

/**
 * What a test may put into its state besides writes and failure switches.
 * @typedef {object} Overrides
 * @property {string} [publishedVersion] the app version the services publish
 * @property {number} [manualVersion] the owner's manual version the brand service publishes
 * @property {Record<string, unknown>} [deploy] deployment settings laid over the stand-in's own
 */

/** @typedef {ReturnType<typeof createState>} State */

/**
 * @param {{ version: string, log: (line: string) => void, fixture: (service: StandInService, name: string) => unknown }} run
 */
function createState(run) {
  /** @type {Map<string, Map<string, ServiceHandler>>} */
  const handlers = new Map();
  /** @type {Map<string, FailureMode>} keyed by a path after a service's prefix, a whole path, or "*" */
  const failures = new Map();
  /** @type {Overrides} */
  const overrides = {};
  /** @type {string | null} */
  let lastCode = null;

  return {
    failures,
    overrides,
    lastCode: () => lastCode,
    /** @param {StandInService} service */
    handlers(service) {
      let own = handlers.get(service.name);
      if (!own) {
        own = service.handlers({
          fixture: (name) => run.fixture(service, name),
          publishedVersion: () => overrides.publishedVersion ?? run.version,
          manualVersion: () => overrides.manualVersion,
          log: run.log,
          codeSent: (code) => {
            lastCode = code;
          },
        });
        handlers.set(service.name, own);
      }
      return own;
    },
    /** The switch that applies to a path: its own, its service's route, else the one for every path.
     * @param {string} path @param {string} route */
    failureFor: (path, route) => failures.get(path) ?? failures.get(route) ?? failures.get('*'),
  };
}

/**
 * @param {{ version: string, log: (line: string) => void, keyed: boolean }} options
 */
export function createStates({ version, log, keyed }) {
  // Fixture files are read once per run; each state parses its own copy.
  /** @type {Map<string, string>} */
  const texts = new Map();
  /** @param {StandInService} service @param {string} name */
  const fixture = (service, name) => {
    const file = new URL(`${name}.json`, service.data);
    let text = texts.get(file.href);
    if (text === undefined) {
      text = readFileSync(file, 'utf8');
      texts.set(file.href, text);
    }
    return JSON.parse(text);
  };
  const run = { version, log, fixture };
  let shared = createState(run);
  /** @type {Map<string, State>} */
  const byKey = new Map();

  return {
    shared: () => shared,
    /** The key a request carries, or null (always null without the test control).
     * @param {import('node:http').IncomingMessage} req */
    keyOf(req) {
      if (!keyed) return null;
      const key = cookie(req.headers.cookie, KEY_COOKIE);
      return key !== null && KEY_FORM.test(key) ? key : null;
    },
    /** @param {string | null} key */
    of(key) {
      if (key === null) return shared;
      let state = byKey.get(key);
      if (!state) {
        state = createState(run);
        byKey.set(key, state);
      }
      return state;
    },
    /** Forgets a key's state (or the shared one): its next request starts from the fixtures again.
     * @param {string | null} key */
    drop(key) {
      if (key === null) shared = createState(run);
      else byKey.delete(key);
    },
  };
}
