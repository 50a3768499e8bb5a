// @vitest-environment node
// The browser tests' port: E2E_PORT when given and free, reported before anything runs otherwise.
import { describe, expect, it } from 'vitest';
import { freePort, givenE2EPort, givenPort } from './ports.mjs';
import { heldPort, runScript } from './testing/runScript';

describe('the port E2E_PORT gives', () => {
  // The text is trimmed before it is checked, so ' ' counts as unset and ' 4840 ' passes the
  // digits-only pattern.
  it.each([
    ['unset', undefined, null],
    ['blank', ' ', null],
    ['a port', '4840', { port: 4840 }],
    ['a port among blanks', ' 4840 ', { port: 4840 }],
    ['the highest port', '65535', { port: 65535 }],
  ])('%s', (_name, text, expected) => {
    expect(givenPort(text)).toEqual(expected);
  });

  // '0' and '65536' are all digits and fail on the range; the others fail the digits-only pattern,
  // even '0x12d0', which Number would read as 4816.
  it.each(['0', '65536', '48a0', '-1', '4840.5', '0x12d0'])('no port: "%s"', (text) => {
    expect(givenPort(text)).toEqual({ error: `E2E_PORT must be a port number (1 to 65535), not "${text}".` });
  });
});

describe('a port another server holds', () => {
  const held = heldPort();

  it('is refused with the reason; a free one is taken', async () => {
    expect(await givenE2EPort(String(held()))).toEqual({ error: `E2E_PORT ${held()} on 127.0.0.1 is in use; free it or give another port.` });
    // freePort resolves after its server has closed, so the probe in givenE2EPort can listen on
    // the same port.
    const free = await freePort();
    expect(await givenE2EPort(String(free))).toEqual({ port: free });
  });

  // The rows hold functions because it.each takes its table while tests are collected, before
  // hooks or tests run.
  it.each([
    ['held', () => String(held()), () => `npm test: E2E_PORT ${held()} on 127.0.0.1 is in use; free it or give another port.`],
    ['no port number', () => 'x', () => 'npm test: E2E_PORT must be a port number (1 to 65535), not "x".'],
  ])('npm test with an E2E_PORT %s says so and stops before any step', async (_name, portOf, message) => {
    const { code, lines } = await runScript('scripts/test.mjs', ['--e2e'], { E2E_PORT: portOf() });
    expect(code).toBe(1);
    // Comparing the whole output means a line printed by any step would fail this.
    expect(lines).toEqual([message(), '0 passed, 1 failed']);
  }, 15_000);
});
