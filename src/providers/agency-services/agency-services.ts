import { inject, Injectable } from '@angular/core';
import { AgencyServiceModel } from '../../models';
import { GlobalVarsProvider } from '../global-vars/global-vars';

/** One entry of a language file's "ServiceList": a tenant description and the text shown for it. */
type ServiceTranslation = Record<string, string>;

/** The services offered at visit start, in the tenant's order and in the current language. */
@Injectable({ providedIn: 'root' })
export class AgencyServicesProvider {
  private readonly globalVars = inject(GlobalVarsProvider);

  /**
   * Sorts the given services (or the tenant's own list) in place by sequence; returns a translated
   * deep copy, or the sorted list itself when no translation applies.
   */
  mergeBackendServicesWithMultiLanguageServices(localTranslatedServices: unknown, backendServices?: AgencyServiceModel[] | null): AgencyServiceModel[] | null | undefined {
    const services = backendServices?.length ? backendServices : this.globalVars.getCaregiverData()?.settings?.agencyServices;
    if (!services?.length) return services;
    sortBySequence(services);
    const descriptions = new Set(services.map((service) => trimmed(service?.serviceDescription)).filter((text) => text !== undefined));
    const matching = translationEntries(localTranslatedServices).filter(([name]) => descriptions.has(name.trim()));
    if (matching.length === 0) return services;
    const copy = structuredClone(services);
    for (const [name, value] of matching) {
      for (const service of copy) {
        if (service && trimmed(service.serviceDescription) === name.trim()) service.serviceDescription = value;
      }
    }
    return copy;
  }
}

/** Stable ascending sort by numeric sequence; a sequence that is not a number goes last. */
function sortBySequence(services: AgencyServiceModel[]): void {
  const sequence = (service: AgencyServiceModel | null | undefined) => {
    const value = service?.serviceSequence as unknown;
    const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
    return Number.isFinite(number) ? number : Infinity;
  };
  services.sort((a, b) => {
    const [x, y] = [sequence(a), sequence(b)];
    return x === y ? 0 : x < y ? -1 : 1;
  });
}

/** The single field of each well-formed entry, in list order. */
function translationEntries(list: unknown): [string, string][] {
  if (!Array.isArray(list)) return [];
  const entries: [string, string][] = [];
  for (const entry of list) {
    if (typeof entry !== 'object' || entry === null) continue;
    const [first] = Object.entries(entry as ServiceTranslation);
    if (first) entries.push(first);
  }
  return entries;
}

function trimmed(text: unknown): string | undefined {
  return typeof text === 'string' ? text.trim() : undefined;
}
