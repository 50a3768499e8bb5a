// The unit tests' loopback guard: what it refuses and records, and what it lets through. Each test
// takes the refusals it caused, so the guard's own failure after the test stays quiet.
import { createServer, type Server } from 'node:http';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isLoopbackHost, takeRefusals } from './loopbackOnly';

/**
 * Both are filled in by beforeAll, once the server listens, and shared by the tests that need a
 * reachable loopback address.
 */
let server: Server;
let origin: string;
beforeAll(async () => {
  server = createServer((_req, res) => res.setHeader('Access-Control-Allow-Origin', '*').end('ok'));
  // Port 0 lets the system pick a free port, which address() can report only after the listen
  // callback, so origin is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Cuts the fixed explanation off each message: "fetch to example.invalid refused: unit tests…"
 * becomes "fetch to example.invalid".
 */
const hosts = (refusals: string[]) => refusals.map((line) => line.replace(/ refused:.*/, ''));

describe('the loopback guard', () => {
  // The bracketed form is how URL.hostname gives an IPv6 address. 127.0.0.1.example.com fails
  // because the pattern is anchored at both ends.
  it.each([
    ['127.0.0.1', true], ['127.8.9.10', true], ['::1', true], ['[::1]', true], ['localhost', true], ['::ffff:127.0.0.1', true],
    ['10.0.0.7', false], ['shop.localhost', false], ['192.168.1.1', false], ['example.invalid', false], ['127.0.0.1.example.com', false], ['::', false],
  ])('counts %s as loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  it('refuses a fetch off the machine before it leaves, and lets one to loopback through', async () => {
    await expect(fetch('https://example.invalid/x')).rejects.toThrow(/refused/);
    expect(await (await fetch(origin)).text()).toBe('ok');
    // One entry shows that the loopback fetch recorded nothing; taking it empties the list that
    // afterEach checks.
    expect(hosts(takeRefusals())).toEqual(['fetch to example.invalid']);
  });

  it('refuses a connection of any Node socket to another host', async () => {
    // The guard destroys the socket on the next tick, so the error listener added below is
    // attached in time.
    const outside = net.connect({ host: '10.0.0.7', port: 80 });
    const error = await new Promise<Error>((resolve) => outside.on('error', resolve));
    expect(error.message).toMatch(/refused/);
    const inside = net.connect(Number(new URL(origin).port), '127.0.0.1');
    await new Promise<void>((resolve, reject) => inside.on('connect', resolve).on('error', reject));
    // An open connection would keep server.close in afterAll from finishing.
    inside.destroy();
    expect(hosts(takeRefusals())).toEqual(['a connection to 10.0.0.7']);
  });

  it('refuses an XMLHttpRequest off the machine', () => {
    expect(() => new XMLHttpRequest().open('GET', 'http://10.0.0.7/')).toThrow(/refused/);
    // Opened but never sent: open alone runs the address check.
    new XMLHttpRequest().open('GET', `${origin}/`);
    expect(hosts(takeRefusals())).toEqual(['XMLHttpRequest to 10.0.0.7']);
  });

  it('records pictures and scripts of the page from another host, not those of an inert document or data', () => {
    const picture = document.createElement('img');
    // The guarded src setter reaches setAttribute too, yet must record this address once. The
    // picture is never attached; its ownerDocument is what counts.
    picture.src = 'https://pictures.example.invalid/a.png';
    document.createElement('script').setAttribute('src', 'https://scripts.example.invalid/a.js');
    // Covers the innerHTML path, which looks for [src] elements after the markup is set.
    document.createElement('div').innerHTML = '<video src="https://videos.example.invalid/a.mp4"></video>';
    picture.src = `${origin}/a.png`;
    picture.src = 'data:image/png;base64,AAAA';
    new DOMParser().parseFromString('<img src="https://inert.example.invalid/a.png">', 'text/html').querySelector('img')!.src = 'https://inert.example.invalid/b.png';
    expect(hosts(takeRefusals())).toEqual([
      '<img> source to pictures.example.invalid', '<script> source to scripts.example.invalid', '<video> source to videos.example.invalid',
    ]);
  });
});
