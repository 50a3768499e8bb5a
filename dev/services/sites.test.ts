// @vitest-environment node
// The stand-in partner sites let in the addresses the app builds for the day, refuse other keys,
// show the customer's name as text, and link to the day's close marker.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { standInWithSettings, type StandIn } from './testing';
import { closeMarker } from '../../src/clients/portal/launcher';
import { signInQuery } from '../../src/clients/promotion/signIn';
import { portalAddress } from '../../src/clients/zorbel/portal';

type Deploy = { linkPellamPortal: string; pellamTokenPrefix: string; linkSulvaneSite: string; sulvaneKeyPrefix: string };

let stand: StandIn;
let deploy: Deploy;
// One server serves the whole file; the sites keep no writes, so the tests can share it in any
// order.
beforeAll(async () => {
  ({ stand, deploy } = await standInWithSettings<Deploy>());
});
afterAll(() => stand.close());

const visit = async (url: string) => {
  const res = await fetch(url);
  return { status: res.status, html: await res.text() };
};

// The addresses are functions because this table is built while tests are collected, before
// beforeAll has filled the settings.
it.each([
  ["the portal with the day's token", () => portalAddress(deploy.linkPellamPortal, deploy.pellamTokenPrefix), 200],
  ['the portal with another token', () => portalAddress(deploy.linkPellamPortal, 'other-prefix'), 401],
  ["the promotions sign-in with the day's key", () => `${deploy.linkSulvaneSite}/mobile/login?${signInQuery(deploy.sulvaneKeyPrefix, { email: 'an@example.test', name: '<b>An</b>' })}`, 200],
  ['the promotions sign-in with another key', () => `${deploy.linkSulvaneSite}/mobile/login?${signInQuery('other-prefix', undefined)}`, 401],
])('answers %s with %s', async (_what, address, status) => {
  const { status: got, html } = await visit(address());
  expect(got).toBe(status);
  // The closing quote right after the marker proves that the link's address ends with it, with
  // nothing following.
  if (status === 200) expect(html).toContain(`${closeMarker()}">Xong</a>`);
  // The name is sent with markup, and an accepted sign-in page must show it escaped, with < as
  // &#60;. The other cases send no such name, so they pass this check trivially.
  expect(html).not.toContain('<b>An</b>');
});

it('points the app at itself on loopback', () => {
  expect(new URL(deploy.linkPellamPortal).hostname).toBe('127.0.0.1');
  expect(new URL(deploy.linkSulvaneSite).hostname).toBe('127.0.0.1');
});
