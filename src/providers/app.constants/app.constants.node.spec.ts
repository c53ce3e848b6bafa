import { CONFIGURATION } from './app.constants';

describe('CONFIGURATION in Node', () => {
  it('builds the data-service base from the sign-in reply', () => {
    const config = new CONFIGURATION();
    config.setReturnEndPointURL('https://data.example/vc/kav/api');
    expect(config.zebEndpoint).toBe('https://data.example/vc/kav/api/');
  });
});
