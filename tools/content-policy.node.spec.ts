/*
 * Checks the policy each build gets, from the index pages on disk down to single directives. The
 * first test regenerates the pages through indexPages and compares them with the files in the
 * project, so it fails when an environment or the template changed and the pages were not
 * rewritten. The table then feeds made-up environments to policyFor and reads the resulting
 * directives; the last test covers an address that has no http(s) origin.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { indexPages, policyFor, policyOf } from './content-policy.mjs';

const root = new URL('..', import.meta.url).pathname;
/**
 * Splits where policyFor joins. The space after the name keeps a longer directive name with the
 * same beginning from matching; an absent directive gives undefined.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));

describe('content security policy of the builds', () => {
  it('every configuration has an index page whose policy lists its own services, and the pages are up to date', async () => {
    const pages = await indexPages();
    for (const { file, html } of pages) expect(readFileSync(join(root, file), 'utf8'), `${file}: run npx tsx tools/content-policy.mjs`).toBe(html);
    const connect = Object.fromEntries(pages.map(({ file, html }) => [file, directive(policyOf(html)!, 'connect-src')]));
    // A tenant's data service is wherever its sign-in reply says: any https host, or for the stand-in any loopback port.
    expect(connect['src/index.html']).toBe("connect-src 'self' http://127.0.0.1:* http://localhost:*");
    expect(connect['src/index-pages/prod/index.html']).toBe("connect-src 'self' https:");
    expect(connect['src/index-pages/uat/index.html']).toBe("connect-src 'self' https:");
  });

  // One https host for the services and no tiles; each case overrides only what it is about.
  const base = { apiEndpoint: 'https://a.example/vc/kav/api/', apiEndpointTemp: 'https://a.example/vc/mobile-auth/', geocoderURL: 'https://a.example/geocode/', mapTileURL: '' };
  // In the loopback case all three service addresses turn into 'self' and collapse into the one
  // already listed, so port 4310 does not show up. The https services vanish only where `https:`
  // admits them anyway, hence the last case names them.
  it.each([
    ['services on one host', base, { 'connect-src': "connect-src 'self' https:", 'img-src': "img-src 'self' data: blob:" }],
    ['loopback services are the serving origin, a loopback data service any port', { ...base, apiEndpoint: 'http://127.0.0.1:4310/vc/kav/api/', apiEndpointTemp: 'http://localhost:4310/vc/mobile-auth/', geocoderURL: 'http://127.0.0.1:4310/geocode/', allowLoopbackHttp: true }, {
      'connect-src': "connect-src 'self' http://127.0.0.1:* http://localhost:*",
    }],
    ['a geocoder and tiles elsewhere', { ...base, geocoderURL: 'https://geo.example:8443/v1/', mapTileURL: 'https://{s}.tiles.example/{z}/{x}/{y}.png' }, {
      'connect-src': "connect-src 'self' https:",
      'img-src': "img-src 'self' data: blob: https://*.tiles.example",
    }],
    ['a plain-http geocoder is named beside the https data services', { ...base, geocoderURL: 'http://geo.example/v1/' }, { 'connect-src': "connect-src 'self' https: http://geo.example" }],
    ['a loopback build names its https tiles', { ...base, apiEndpoint: 'http://127.0.0.1:4310/vc/kav/api/', mapTileURL: 'https://{s}.tiles.example/{z}/{x}/{y}.png', allowLoopbackHttp: true }, {
      'connect-src': "connect-src 'self' http://127.0.0.1:* http://localhost:* https://a.example https://*.tiles.example",
    }],
  ])('%s', (_name, environment, expected) => {
    const policy = policyFor(environment);
    for (const [name, text] of Object.entries(expected)) expect(directive(policy, name)).toBe(text);
    expect(directive(policy, 'script-src')).toBe("script-src 'self' 'wasm-unsafe-eval'");
    expect(directive(policy, 'worker-src')).toBe("worker-src 'self'");
    expect(directive(policy, 'object-src')).toBe("object-src 'none'");
    // The space and quote before unsafe-eval matter: 'wasm-unsafe-eval' is expected in the policy
    // and must not trip this pattern.
    expect(policy).not.toMatch(/ 'unsafe-eval'|frame-ancestors/);
  });

  it('refuses an address that is not http(s)', () => {
    expect(() => policyFor({ ...base, geocoderURL: 'ftp://geo.example/' })).toThrow('not an http(s) address: ftp://geo.example/');
  });
});
