// @ts-check
// `npm start`: installs what is missing, builds the app, then serves it on 127.0.0.1 together with
// the stand-in brand service (port from PORT, 8390 otherwise) and prints the address. A port that
// cannot be had is reported in one line before anything is installed or built, so a second
// `npm start` beside a running one says so at once instead of failing after the build.
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { ensureDependencies, runTool } from './deps.mjs';
import { DEFAULT_PORT } from '../dev/port.mjs';
import { HOST, portProblem } from './ports.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** @param {string} line */
function stop(line) {
  console.error(line);
  process.exit(1);
}

const portText = process.env.PORT ?? String(DEFAULT_PORT);
const port = Number(portText);
if (!/^\d+$/.test(portText.trim()) || port > 65535) stop(`npm start: PORT must be a port number (0 to 65535), not "${portText}".`);
const problem = await portProblem(port);
if (problem) stop(`npm start: port ${port} on ${HOST} ${problem}; stop what holds it, or choose another: PORT=${port + 1} npm start`);

ensureDependencies(root);
console.log('Building the app…');
if (runTool(root, 'vite', ['build', '--logLevel', 'warn']) !== 0) process.exit(1);

// The stand-ins use installed packages, so they load only once the install has run.
const { startStandIn } = await import('../dev/server.mjs');
const stand = await startStandIn({ port, host: HOST, staticDir: join(root, 'dist'), log: (line) => console.log(line) });
console.log(`My Quarvo: ${stand.url}`);
console.log('(stand-in brand service on the same address; Ctrl+C stops it)');
const close = () => stand.close().then(() => process.exit(0));
process.on('SIGINT', close);
process.on('SIGTERM', close);
