import type { AgencyServiceModel, MyVisitModel, SearchClientModel } from '../../models';

export type ServiceRecord = AgencyServiceModel & { serviceId?: string; serviceDescription?: string; serviceSequence?: number | string };
export type ClientRecord = (SearchClientModel | MyVisitModel) & { services?: unknown; payors?: unknown; firstName?: string; lastName?: string; clientId?: unknown };

/** What the list needs from the page around it. */
export interface ServiceListSources {
  agencyServices: readonly ServiceRecord[] | null | undefined;
  visit: MyVisitModel | null | undefined;
  searchData: ClientRecord | null | undefined;
  isGroupVisits: boolean;
  /** The client's caseload row services, null when none. */
  caseloadServices(): Promise<unknown[] | null>;
  /** Translated and sorted by sequence; absent or empty stands for all agency services. */
  translate(services: ServiceRecord[] | null): ServiceRecord[];
  /** The effective group flag of a service for the client's payers. */
  allowsGroupVisits(serviceId: unknown): boolean;
  report(error: unknown): void;
}

/** A scheduled multi-service visit: "Y" exactly, with a client and a scheduled start. */
export function isScheduledMultiService(visit: MyVisitModel | null | undefined): boolean {
  return visit?.multipleServiceVisit === 'Y' && filled(visit.clientId) && filled(visit.scheduledStart);
}

/** The comma-separated service ids of a visit; none without a service text. */
function visitServiceIds(visit: MyVisitModel | null | undefined): string[] {
  return typeof visit?.service === 'string' && visit.service !== '' ? visit.service.split(',') : [];
}

/** A fresh copy of the agency services, in the tenant's order. */
function defaultAgencyServices(agencyServices: readonly ServiceRecord[] | null | undefined): ServiceRecord[] {
  return structuredClone([...(agencyServices ?? [])]);
}

/** The client's services within the agency's (ids compared in small letters); rewrites the client's `services`. */
function clientServices(sources: ServiceListSources): ServiceRecord[] | null {
  const fromVisit = parsed(sources.visit?.clientServices);
  const clientList = !sources.isGroupVisits && Array.isArray(fromVisit) ? fromVisit : parsed(sources.searchData?.services);
  const list = Array.isArray(clientList) ? (clientList as { serviceId?: unknown }[]) : null;
  if (sources.searchData) (sources.searchData as { services?: unknown }).services = list;
  if (!list?.length) return null;
  try {
    const wanted = new Set(
      list.map((entry) => {
        if (typeof entry?.serviceId !== 'string') throw new TypeError('A client service without a text id');
        return entry.serviceId.toLowerCase();
      }),
    );
    return (sources.agencyServices ?? []).filter((service) => typeof service.serviceId === 'string' && wanted.has(service.serviceId.toLowerCase()));
  } catch (error) {
    sources.report(error);
    return null;
  }
}

/** The list the page shows: candidates, caseload fallback, translation, group filter and sequence order. */
export async function buildServiceList(sources: ServiceListSources, showAllServices: boolean): Promise<ServiceRecord[]> {
  let candidates: ServiceRecord[] | null;
  if (isScheduledMultiService(sources.visit)) {
    const ids = new Set(visitServiceIds(sources.visit));
    candidates = (sources.agencyServices ?? []).filter((service) => ids.has(String(service.serviceId)));
  } else {
    candidates = clientServices(sources);
  }
  let list: ServiceRecord[];
  if (showAllServices) list = translateOwn(sources, null);
  else if (candidates?.length) list = translateOwn(sources, candidates);
  else list = translateOwn(sources, (await sources.caseloadServices()) as ServiceRecord[] | null);
  return shortServices(list, sources);
}

/** The group filter for a group visit, then a stable ascending sort by numeric sequence. */
export function shortServices(list: ServiceRecord[], sources: Pick<ServiceListSources, 'isGroupVisits' | 'allowsGroupVisits'>): ServiceRecord[] {
  const kept = sources.isGroupVisits ? list.filter((service) => sources.allowsGroupVisits(service.serviceId)) : [...list];
  return kept
    .map((service, index) => ({ service, index }))
    .sort((a, b) => sequenceOf(a.service) - sequenceOf(b.service) || a.index - b.index)
    .map(({ service }) => service);
}

/** The Start button's text key. */
export function startButtonKey(isGroupVisits: boolean, visit: MyVisitModel | null | undefined): 'StartGroupVisitBtn' | 'ContinueBtn' | 'StartBtn' {
  if (isGroupVisits) return 'StartGroupVisitBtn';
  return filled(visit?.clockIn) ? 'ContinueBtn' : 'StartBtn';
}

/** The listed entry of the choice (the last match); none for a choice the list does not show. */
export function chosenEntry(list: readonly ServiceRecord[] | null | undefined, selected: unknown): ServiceRecord | undefined {
  if (!filled(selected)) return undefined;
  let found: ServiceRecord | undefined;
  for (const service of list ?? []) if (service.serviceId === selected) found = service;
  return found;
}

/** The index of the service among the visit's comma-separated services; none when it is not one of them. */
export function servicePosition(visit: MyVisitModel | null | undefined, serviceId: unknown): number | undefined {
  const index = visitServiceIds(visit).indexOf(String(serviceId));
  return serviceId === undefined || index < 0 ? undefined : index;
}

/** The page's own translated copy; on failure the agency services untranslated. */
function translateOwn(sources: ServiceListSources, services: ServiceRecord[] | null): ServiceRecord[] {
  const own = services?.length ? structuredClone(services) : defaultAgencyServices(sources.agencyServices);
  try {
    return [...sources.translate(own)];
  } catch (error) {
    sources.report(error);
    return defaultAgencyServices(sources.agencyServices);
  }
}

function sequenceOf(service: ServiceRecord): number {
  const value = service?.serviceSequence as unknown;
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  // A service without a sequence goes last.
  return Number.isFinite(number) ? number : Number.MAX_SAFE_INTEGER;
}

function parsed(value: unknown): unknown {
  return typeof value === 'string' ? (JSON.parse(value) as unknown) : value;
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
