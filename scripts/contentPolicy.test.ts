import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, deploymentOrigins } from './contentPolicy.mjs';

const directive = (policy: string, name: string) =>
  policy.split('; ').find((d) => d.startsWith(`${name} `))?.split(' ').slice(1) ?? [];

describe('content security policy', () => {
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
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https://brand.example.test', 'https://content.example.test', 'https://maps.googleapis.com']);
    expect(directive(policy, 'script-src')).not.toContain('https://brand.example.test');
    expect(directive(policy, 'script-src')).not.toContain("'unsafe-inline'");
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    // The outside account's profile picture is shown in the menu, and may only be drawn.
    expect(directive(policy, 'img-src')).toContain('https://*.googleusercontent.com');
    expect(directive(policy, 'connect-src')).not.toContain('https://*.googleusercontent.com');
  });

  it.each([
    ['https://maps-proxy.example.test/maps/api/js', ['https://maps-proxy.example.test']],
    ['http://maps-proxy.example.test/maps/api/js', []],
    [undefined, []],
  ])('lets a deployment\'s map script address %s run from its https host only', (linkGoogleMapScript, extra) => {
    const scripts = directive(contentSecurityPolicy({ ...settings, linkGoogleMapScript }), 'script-src');
    expect(scripts).toEqual(["'self'", "'unsafe-eval'", 'https://maps.googleapis.com', ...extra]);
  });
});
