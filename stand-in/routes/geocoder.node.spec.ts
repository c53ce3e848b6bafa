/*
 * Checks the geocoder routes on a bare Fastify app through `inject`, so no port is opened. Each
 * test gets its own app, which is closed afterwards.
 */
import Fastify, { FastifyInstance } from 'fastify';
import { GEOCODER_SEEDS, registerGeocoderRoutes } from './geocoder';

describe('stand-in geocoder', () => {
  let app: FastifyInstance;

  beforeEach(async () => {
    app = Fastify();
    registerGeocoderRoutes(app);
    await app.ready();
  });

  afterEach(() => app.close());

  function geocode(body: unknown) {
    return app.inject({ method: 'POST', url: '/geocode/', payload: body as object });
  }

  it('answers a seeded address with its point, whatever the letter case and blanks', async () => {
    const [address, point] = Object.entries(GEOCODER_SEEDS)[0]!;
    // The second text is upper case with tripled inner blanks and blanks around it, and must still
    // find the same point.
    for (const text of [address, `  ${address.toUpperCase().replace(/ /g, '   ')} `]) {
      const reply = await geocode({ address: text });
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ status: 'OK', results: [{ location: point }] });
    }
  });

  // An empty address is a valid question without a match; a missing, non-text or 1001-character
  // one is refused with 400 below.
  it.each(['1 Nowhere Rd null IL 00000', ''])('answers %j with no results', async (address) => {
    expect((await geocode({ address })).json()).toEqual({ status: 'ZERO_RESULTS', results: [] });
  });

  it.each([[{}], [{ address: { street: 'x' } }], [{ address: 'x'.repeat(1001) }]])('refuses the malformed body %#', async (body) => {
    expect((await geocode(body)).statusCode).toBe(400);
  });
});
