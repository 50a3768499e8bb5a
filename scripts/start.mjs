// @ts-check
// `npm start`: installs what is missing, builds the app, then serves it on 127.0.0.1 together with
// the stand-in brand service (port from PORT, 8390 otherwise) and prints the address.
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { ensureDependencies, runTool } from './deps.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
ensureDependencies(root);
if (runTool(root, 'vite', ['build', '--logLevel', 'warn']) !== 0) process.exit(1);

const { startStandIn, DEFAULT_PORT } = await import('../dev/server.mjs');
const port = Number(process.env.PORT ?? DEFAULT_PORT);
const stand = await startStandIn({ port, staticDir: join(root, 'dist'), log: (line) => console.log(line) });
console.log(`My Quarvo: ${stand.url}`);
console.log('(stand-in brand service on the same address; Ctrl+C stops it)');
const stop = () => stand.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
