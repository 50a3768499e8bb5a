// @vitest-environment node
// The browser tests' port: E2E_PORT when given and free, reported before anything runs otherwise.
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort, givenE2EPort, givenPort } from './ports.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

describe('the port E2E_PORT gives', () => {
  it.each([
    ['unset', undefined, null],
    ['blank', ' ', null],
    ['a port', '4840', { port: 4840 }],
    ['a port among blanks', ' 4840 ', { port: 4840 }],
    ['the highest port', '65535', { port: 65535 }],
  ])('%s', (_name, text, expected) => {
    expect(givenPort(text)).toEqual(expected);
  });

  it.each(['0', '65536', '48a0', '-1', '4840.5', '0x12d0'])('no port: "%s"', (text) => {
    expect(givenPort(text)).toEqual({ error: `E2E_PORT must be a port number (1 to 65535), not "${text}".` });
  });
});

describe('a port another server holds', () => {
  let held: Server;
  let heldPort = 0;

  beforeAll(async () => {
    held = createServer();
    await new Promise<void>((done) => held.listen(0, '127.0.0.1', done));
    const address = held.address();
    heldPort = typeof address === 'object' && address ? address.port : 0;
  });

  afterAll(() => new Promise<void>((done) => held.close(() => done())));

  it('is refused with the reason; a free one is taken', async () => {
    expect(await givenE2EPort(String(heldPort))).toEqual({ error: `E2E_PORT ${heldPort} on 127.0.0.1 is in use; free it or give another port.` });
    const free = await freePort();
    expect(await givenE2EPort(String(free))).toEqual({ port: free });
  });

  it.each([
    ['held', () => String(heldPort), () => `npm test: E2E_PORT ${heldPort} on 127.0.0.1 is in use; free it or give another port.`],
    ['no port number', () => 'x', () => 'npm test: E2E_PORT must be a port number (1 to 65535), not "x".'],
  ])('npm test with an E2E_PORT %s says so and stops before any step', async (_name, portOf, message) => {
    const { code, lines } = await new Promise<{ code: number | null; lines: string[] }>((done, fail) => {
      const child = spawn(process.execPath, ['scripts/test.mjs', '--e2e'], { cwd: root, env: { ...process.env, E2E_PORT: portOf() } });
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      // Had it got past the check it would build and run the browser tests.
      const timer = setTimeout(() => child.kill(), 8000);
      child.once('error', fail);
      child.once('exit', (exit) => {
        clearTimeout(timer);
        done({ code: exit, lines: output.split('\n').filter((line) => line.trim() !== '') });
      });
    });
    expect(code).toBe(1);
    expect(lines).toEqual([message(), '0 passed, 1 failed']);
  }, 15_000);
});
