// The app's content security policy. Each build configuration's index page carries it as a <meta> (the phone's
// web view reads it there); tools/serve.mjs sends the same policy as a header, with what only a header can say.
// The origins come from the configuration's environment file, so they are written in one place only.
// Usage: npx tsx tools/content-policy.mjs   (rewrites the policy of every index page after an environment changed)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = new URL('..', import.meta.url).pathname;
const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>/;

const GENERATED = '<!-- Written by tools/content-policy.mjs from src/index.html and this flavour\'s environment: edit those. -->';

/** Directives a <meta> policy cannot carry. */
export const HEADER_ONLY = "frame-ancestors 'none'";

/** The origin of an address, `*.` for Leaflet's `{s}` subdomain placeholder; loopback is the app's own server. */
function sourceOf(address) {
  const origin = /^(https?:\/\/[^/?#]+)/.exec(address.replace('{s}', '*'))?.[1];
  if (!origin) throw new Error(`not an http(s) address: ${address}`);
  // Local builds reach the stand-in through the server that served them (tools/serve.mjs forwards the paths).
  return /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin) ? "'self'" : origin;
}

function sources(...lists) {
  return [...new Set(lists.flat())].join(' ');
}

/**
 * Where a tenant's data service may be: the sign-in reply names it, on any https host, or in a build that takes a
 * plain-http stand-in, on loopback at any port (the stand-in may name either loopback name).
 */
function dataServiceSources(environment) {
  return environment.allowLoopbackHttp ? ['http://127.0.0.1:*', 'http://localhost:*'] : ['https:'];
}

/** The policy of a build: scripts and workers only from the app, connections only to its services and tiles. */
export function policyFor(environment) {
  const tiles = environment.mapTileURL ? [sourceOf(environment.mapTileURL)] : [];
  const dataServices = dataServiceSources(environment);
  // An https origin needs no entry of its own where every https origin is admitted.
  const services = [environment.apiEndpoint, environment.apiEndpointTemp, environment.geocoderURL].map(sourceOf)
    .concat(tiles)
    .filter((source) => !(dataServices.includes('https:') && source.startsWith('https://')));
  return [
    "default-src 'self'",
    // The SQL engine compiles its WebAssembly; nothing else is evaluated.
    "script-src 'self' 'wasm-unsafe-eval'",
    // Ionic, Angular and the form renderer write style elements and attributes.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources(["'self'", 'data:', 'blob:'], tiles)}`,
    `connect-src ${sources(["'self'"], dataServices, services)}`,
    // Recorded voice plays back from a data URL.
    "media-src 'self' data:",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

function metaOf(policy) {
  return `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
}

/** The policy an index page carries, or null. */
export function policyOf(html) {
  return META.exec(html)?.[1] ?? null;
}

/** Each configuration's index page with the policy of its environment; the local page is the others' template. */
export async function indexPages() {
  const build = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8')).projects.app.architect.build;
  const template = readFileSync(join(root, 'src/index.html'), 'utf8');
  if (policyOf(template) === null) throw new Error('src/index.html carries no Content-Security-Policy meta');
  const pages = new Map();
  for (const [name, configuration] of Object.entries(build.configurations)) {
    const replaced = configuration.fileReplacements?.find((r) => r.replace === 'src/environments/environment.ts')?.with;
    const { environment } = await import(pathToFileURL(join(root, replaced ?? 'src/environments/environment.ts')).href);
    const file = configuration.index ?? build.options.index ?? 'src/index.html';
    let html = template.replace(META, () => metaOf(policyFor(environment)));
    if (file !== 'src/index.html') html = html.replace('<html', `${GENERATED}\n<html`);
    if (pages.has(file) && pages.get(file).html !== html) {
      throw new Error(`configurations ${pages.get(file).name} and ${name} need different policies: give ${name} its own index page`);
    }
    pages.set(file, { name, html });
  }
  return [...pages].map(([file, { html }]) => ({ file, html }));
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const { file, html } of await indexPages()) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), html);
  }
}
