import { readdirSync, readFileSync } from 'node:fs';

const flavours = ['dev', 'qa', 'stage', 'uat', 'uatnocheck', 'prod', 'prodnocheck'];
const folder = new URL('.', import.meta.url).pathname;

describe('build flavours', () => {
  it.each(flavours)('%s validates server certificates and keeps the API key out of the sources', async (flavour) => {
    const { environment } = await import(`./environment.${flavour}.ts`);
    expect(['pinned', 'default']).toContain(environment.sslCerMode);
    expect(environment.sslCerMode).toBe(flavour.endsWith('nocheck') ? 'default' : 'pinned');
    expect(environment.apiEndpointTemp).toMatch(/^https:\/\/.+\/vc\/mobile-auth\/$/);
    expect(environment.exposeTestHooks).toBe(false);
    expect(environment.allowLoopbackHttp).toBe(false);
    expect(environment.headerVal).toBe('');
  });

  it('has no API-key value written in any environment file', () => {
    for (const file of readdirSync(folder).filter((f) => f.startsWith('environment') && !f.endsWith('.spec.ts'))) {
      expect(readFileSync(folder + file, 'utf8'), file).not.toMatch(/[A-Za-z0-9]{10}:[A-Za-z0-9]{15}/);
    }
  });
});
