// @ts-check
// Ports on 127.0.0.1 for `npm start` and `npm test`: whether one can be had, a free one, and the
// port E2E_PORT gives the browser tests (so a run can be kept to a range of ports).
// Node's own modules only: the checks run before anything is installed.
import { createServer } from 'node:net';

export const HOST = '127.0.0.1';

/**
 * Why the port cannot be listened on, or null when it is free (the probe lets it go again).
 * @param {number} port @returns {Promise<string | null>}
 */
export function portProblem(port) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', (/** @type {NodeJS.ErrnoException} */ err) =>
      done(err.code === 'EADDRINUSE' ? 'is in use' : `cannot be listened on (${err.code ?? err.message})`));
    probe.listen(port, HOST, () => probe.close(() => done(null)));
  });
}

/** A port the system has free right now. @returns {Promise<number>} */
export function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, HOST, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

/**
 * The port an E2E_PORT text names: null when none is given (unset or blank), else the port or why
 * the text is none.
 * @param {string | undefined} text @returns {{ port: number } | { error: string } | null}
 */
export function givenPort(text) {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return null;
  const port = Number(trimmed);
  if (!/^\d+$/.test(trimmed) || port < 1 || port > 65535) return { error: `E2E_PORT must be a port number (1 to 65535), not "${text}".` };
  return { port };
}

/**
 * The browser tests' port that E2E_PORT gives: null when none is given, else the port when it can
 * be had, or why not.
 * @param {string | undefined} text @returns {Promise<{ port: number } | { error: string } | null>}
 */
export async function givenE2EPort(text) {
  const given = givenPort(text);
  if (!given || 'error' in given) return given;
  const problem = await portProblem(given.port);
  return problem ? { error: `E2E_PORT ${given.port} on ${HOST} ${problem}; free it or give another port.` } : given;
}
