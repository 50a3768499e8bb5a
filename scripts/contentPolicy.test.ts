/*
 * Checks the policy text built from deployment settings by splitting it back into directives and
 * comparing their source lists. One settings object feeds the origin collection and the whole
 * policy; the table of map script addresses overrides a single key of it per case.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, deploymentOrigins } from './contentPolicy.mjs';

/**
 * Matching the name with its trailing space keeps a longer directive name from being taken for a
 * shorter one. An absent directive gives an empty list.
 */
const directive = (policy: string, name: string) =>
  policy.split('; ').find((d) => d.startsWith(`${name} `))?.split(' ').slice(1) ?? [];

describe('content security policy', () => {
  // Both banners share one origin, so they collapse to one entry. The bearer text and the phone
  // number do not parse as addresses, while the javascript: and ftp: values parse but fail the
  // protocol check.
  const settings = {
    wsDBQuarvo: 'https://brand.example.test/',
    wsHeadersQuarvo: { Authorization: 'bearer a.b.c' },
    lstBanner: ['https://content.example.test/1.jpg', 'https://content.example.test/2.jpg'],
    quarvo: { hotline: '1900000000', linkStoreIOS: 'javascript:alert(1)' },
    other: 'ftp://files.example.test/x',
  };

  it('collects each web origin of the deployment once, and nothing else', () => {
    expect(deploymentOrigins(settings)).toEqual(['https://brand.example.test', 'https://content.example.test']);
  });

  it('lets the page reach only itself, the deployment and the map service', () => {
    const policy = contentSecurityPolicy(settings);
    expect(directive(policy, 'default-src')).toEqual(["'self'"]);
    // Order counts here: the page itself, deployment origins as first seen, then the map service.
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https://brand.example.test', 'https://content.example.test', 'https://maps.googleapis.com']);
    expect(directive(policy, 'script-src')).not.toContain('https://brand.example.test');
    expect(directive(policy, 'script-src')).not.toContain("'unsafe-inline'");
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    // The outside account's profile picture is shown in the menu, and may only be drawn.
    expect(directive(policy, 'img-src')).toContain('https://*.googleusercontent.com');
    expect(directive(policy, 'connect-src')).not.toContain('https://*.googleusercontent.com');
  });

  it.each([
    ['no address: the map service\'s', undefined, ['https://maps.googleapis.com']],
    ['an empty address: the map service\'s', ' ', ['https://maps.googleapis.com']],
    ['an https address: its host alone', 'https://maps-proxy.example.test/maps/api/js', ['https://maps-proxy.example.test']],
    ['the service\'s own address', 'https://maps.googleapis.com/maps/api/js', ['https://maps.googleapis.com']],
    ['an http address: none', 'http://maps-proxy.example.test/maps/api/js', []],
    ['no address at all but a text: none', 'maps-proxy', []],
  ])('lets the map script run from one host only, for %s', (_case, linkGoogleMapScript, hosts) => {
    const scripts = directive(contentSecurityPolicy({ ...settings, linkGoogleMapScript }), 'script-src');
    // A blank address falls back to the map service, but an http or unparsable one adds no host.
    expect(scripts).toEqual(["'self'", "'unsafe-eval'", ...hosts]);
  });
});
