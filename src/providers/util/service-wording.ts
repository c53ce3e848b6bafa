import { AgencyServiceModel } from '../../models';

/** One record of the translation file's `ServiceList`: the English description (key) and its translation. */
export type ServiceNameList = readonly Readonly<Record<string, string>>[];

/** Service ids match across text and number ("12" and 12). */
export function sameServiceId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** The English description of the first tenant service with that id, else the id unchanged. */
export function updateServiceDescription(serviceId: string, services: readonly AgencyServiceModel[]): string {
  const service = services.find((s) => sameServiceId(s.serviceId, serviceId));
  return typeof service?.serviceDescription === 'string' ? service.serviceDescription : serviceId;
}

/**
 * The comma-joined id list as translated descriptions joined by ", ", in the list's order. `pick` chooses the
 * first or the last matching name record; a piece without a name (or with an empty one) keeps its English text.
 * Throws when the id list is not a text or a list is missing.
 */
export function translatedServiceDescriptions(
  serviceIds: unknown,
  services: readonly AgencyServiceModel[] | null | undefined,
  names: ServiceNameList | null | undefined,
  pick: 'first' | 'last',
): string {
  if (typeof serviceIds !== 'string') throw new TypeError(`service ids are not a text: ${String(serviceIds)}`);
  if (!Array.isArray(services)) throw new TypeError('no tenant service list');
  if (!Array.isArray(names)) throw new TypeError('no service-name list');
  return serviceIds
    .split(',')
    .map((piece) => {
      const english = updateServiceDescription(piece.trim(), services);
      const matches = names.filter((record) => Object.keys(record).some((key) => key.trim() === english));
      const record = pick === 'first' ? matches[0] : matches.at(-1);
      const translated = record ? Object.entries(record).find(([key]) => key.trim() === english)?.[1] : undefined;
      return translated ? translated : english;
    })
    .join(', ');
}
