import { FastifyInstance } from 'fastify';

interface Point {
  lat: number;
  lng: number;
}

/** The demo addresses the geocoder knows, written as the map page builds them: street, city, state, postal code. */
export const GEOCODER_SEEDS: Readonly<Record<string, Point>> = {
  '1200 W Larkmoor St Chicago IL 60607': { lat: 41.8743, lng: -87.657 },
  '233 S Fennwick Dr Chicago IL 60606': { lat: 41.8789, lng: -87.6359 },
  '1060 W Quillon St Chicago IL 60613': { lat: 41.9484, lng: -87.6553 },
  '5801 S Tamsett Ave Chicago IL 60637': { lat: 41.7886, lng: -87.5987 },
};

/** Letter case and runs of blanks do not matter. */
function normalise(address: string): string {
  return address.trim().replace(/\s+/g, ' ').toLowerCase();
}

const seeds = new Map(Object.entries(GEOCODER_SEEDS).map(([address, point]) => [normalise(address), point]));

/** The street-address geocoder: a seeded address gives one result, any other none. */
export function registerGeocoderRoutes(app: FastifyInstance): void {
  app.post<{ Body: { address: string } }>(
    '/geocode/',
    {
      schema: {
        body: {
          type: 'object',
          required: ['address'],
          properties: { address: { type: 'string', maxLength: 1000 } },
        },
      },
    },
    async (request) => {
      const point = seeds.get(normalise(request.body.address));
      return point ? { status: 'OK', results: [{ location: { ...point } }] } : { status: 'ZERO_RESULTS', results: [] };
    },
  );
}
