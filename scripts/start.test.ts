// @vitest-environment node
// `npm start` on a port it cannot have: one line, a failing exit, and nothing built or served.
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Runs scripts/start.mjs with PORT set; resolves with its exit code and every line it wrote. */
function start(port: string): Promise<{ code: number | null; lines: string[] }> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['scripts/start.mjs'], { cwd: root, env: { ...process.env, PORT: port } });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Had it got past the check it would build and then serve until stopped.
    const timer = setTimeout(() => child.kill(), 8000);
    child.once('error', fail);
    child.once('exit', (code) => {
      clearTimeout(timer);
      done({ code, lines: output.split('\n').filter((line) => line.trim() !== '') });
    });
  });
}

describe('npm start on a port it cannot have', () => {
  let held: Server;
  let heldPort = 0;

  beforeAll(async () => {
    held = createServer();
    await new Promise<void>((done) => held.listen(0, '127.0.0.1', done));
    const address = held.address();
    heldPort = typeof address === 'object' && address ? address.port : 0;
  });

  afterAll(() => new Promise<void>((done) => held.close(() => done())));

  it.each([
    ['a port another server holds', () => String(heldPort), (port: string) => new RegExp(`^npm start: port ${port} on 127\\.0\\.0\\.1 is in use; `)],
    ['a PORT that is no port number', () => '80a', () => /^npm start: PORT must be a port number \(0 to 65535\), not "80a"\.$/],
    ['a port number out of range', () => '70000', () => /^npm start: PORT must be a port number/],
  ])('says so in one line and stops before building: %s', async (_name, portOf, message) => {
    const port = portOf();
    const { code, lines } = await start(port);
    expect(code).toBe(1);
    // The one line only: no "Building the app…", no build output, no address served.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(message(port));
  }, 15_000);
});
