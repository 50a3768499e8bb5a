// @vitest-environment node
// `npm start` on a port it cannot have: one line, a failing exit, and nothing built or served.
import { describe, expect, it } from 'vitest';
import { heldPort, runScript } from './testing/runScript';

/** Runs scripts/start.mjs with PORT set; resolves with its exit code and every line it wrote. */
const start = (port: string) => runScript('scripts/start.mjs', [], { PORT: port });

describe('npm start on a port it cannot have', () => {
  const held = heldPort();

  it.each([
    ['a port another server holds', () => String(held()), (port: string) => new RegExp(`^npm start: port ${port} on 127\\.0\\.0\\.1 is in use; `)],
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
