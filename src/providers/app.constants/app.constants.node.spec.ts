import { CONFIGURATION, Global } from './app.constants';

describe('CONFIGURATION', () => {
  it('copies the build environment and adds the run-time constants', () => {
    const config = new CONFIGURATION();
    expect(config).toMatchObject({
      headerKey: 'X-BrellixKAVApiKey',
      headerKeyTemp: 'X-Brellix-Api-Key',
      zebEndpoint: '',
      mobileApplicationName: 'Quorvel ZEB',
      mobileApplicationVersion: '1',
      serviveTimeout: 30000,
      unsuccessfulAttempts: 10,
      unsuccessfulAttemptsTime: 900000,
    });
    expect(config.apiEndpointTemp).toMatch(/\/vc\/mobile-auth\/$/);
    expect(config.apiEndpoint).toMatch(/\/vc\/kav\/api\/$/);
    expect(['pinned', 'default']).toContain(config.sslCerMode);
    expect(config.helpDocumentURL.endsWith('/')).toBe(false);
    expect(Global).toEqual({ JORN_PRODUCT_APP_ID: '3', SLASH_SEPARATOR: '/' });
  });

  it.each([
    ['https://data.example/vc/kav/api', 'https://data.example/vc/kav/api/'],
    ['https://data.example/vc/kav/api/', 'https://data.example/vc/kav/api//'],
  ])('setReturnEndPointURL(%s) gives %s', (url, expected) => {
    const config = new CONFIGURATION();
    config.setReturnEndPointURL(url);
    expect(config.zebEndpoint).toBe(expected);
  });

  it.each([
    ['an https address', 'https://data.example/vc/kav/api', true, 'https://data.example/vc/kav/api/'],
    ['http on loopback, where the build allows it', 'http://127.0.0.1:4310/vc/kav/api', true, 'http://127.0.0.1:4310/vc/kav/api/'],
    ['http elsewhere', 'http://data.example/vc/kav/api', false, 'https://kept.example/'],
    ['an address with credentials', 'https://user:secret@data.example/vc', false, 'https://kept.example/'],
    ['no address', undefined, false, 'https://kept.example/'],
  ])('useServiceBase takes %s as the data-service base only where credentials may go', (_name, address, taken, base) => {
    const config = Object.assign(new CONFIGURATION(), { allowLoopbackHttp: true });
    config.setReturnEndPointURL('https://kept.example');
    expect(config.useServiceBase(address)).toBe(taken);
    expect(config.zebEndpoint).toBe(base);
  });

  it('shares one device record that later updates fill in place', () => {
    const config = new CONFIGURATION();
    const early = config.getDeviceDetails();
    expect(early).toEqual({ uuid: '', model: '', platform: '', version: '', serial: '', manufacturer: '' });
    config.setDeviceDetails({ uuid: 'u', model: 'Pixel', platform: 'android', version: '15', serial: 's', manufacturer: 'G' });
    expect(early.model).toBe('Pixel');
    expect(config.getDeviceDetails()).toBe(early);
  });
});
