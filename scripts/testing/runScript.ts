// Helpers of the scripts' own tests: a port another server holds, and a run of one of the
// project's scripts with its exit code and every line it wrote.
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Holds a free loopback port for the tests of the enclosing block; the call reads it. */
export function heldPort(): () => number {
  let held: Server;
  let port = 0;
  beforeAll(async () => {
    held = createServer();
    await new Promise<void>((done) => held.listen(0, '127.0.0.1', done));
    const address = held.address();
    port = typeof address === 'object' && address ? address.port : 0;
  });
  afterAll(() => new Promise<void>((done) => held.close(() => done())));
  return () => port;
}

/**
 * Runs `node <script> ...args` from the project's folder with `env` added; resolves with its exit
 * code and its non-blank lines. A script that gets past its checks would go on to build and serve
 * or test, so it is stopped after 8 s.
 */
export function runScript(script: string, args: string[], env: NodeJS.ProcessEnv): Promise<{ code: number | null; lines: string[] }> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [script, ...args], { cwd: root, env: { ...process.env, ...env } });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const timer = setTimeout(() => child.kill(), 8000);
    child.once('error', fail);
    child.once('exit', (code) => {
      clearTimeout(timer);
      done({ code, lines: output.split('\n').filter((line) => line.trim() !== '') });
    });
  });
}
