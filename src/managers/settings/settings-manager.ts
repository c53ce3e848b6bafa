import { inject, Injectable } from '@angular/core';
import {
  AltLocation,
  ClientServiceAuthorizationModel,
  LocationLookupEntry,
  PayorEntry,
  PayorServiceEntry,
  ProgramEntry,
  SettingsModel,
  SettingsResponseModel,
} from '../../models';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';

type Id = string | number | null | undefined;

/** The fields of a service hierarchy that the lookup reads; any record may be passed (the caregiver data has none). */
interface HierarchyKey {
  payerId?: Id;
  programId?: Id;
  service?: Id;
}

/** A layer of the payer tree that may override agency flags. */
interface Layer {
  settings?: SettingsModel | null;
}

/** The signed-in caregiver's tenant settings, and the effective flags for one visit's place in the payer tree. */
@Injectable({ providedIn: 'root' })
export class SettingsManager {
  private readonly globalVars = inject(GlobalVarsProvider);
  private agencySettings: SettingsResponseModel | null = null;

  /** Caches the tenant-settings record; given nothing, it empties the cache (sign-out). */
  setSettings(record?: SettingsResponseModel | null): void {
    this.agencySettings = record ?? null;
  }

  /** The agency flags of the cached record; an empty record before any sign-in. */
  getAgencySettings(): SettingsModel {
    return this.cachedRecord()?.settings ?? new SettingsModel();
  }

  /** Callers pass a visit's hierarchy, or any record without one (the caregiver data) for the agency flags alone. */
  getSettings(hierarchy?: object | null): SettingsModel {
    const agency = this.getAgencySettings();
    const effective: SettingsModel = { ...agency };
    const key = (hierarchy ?? undefined) as HierarchyKey | undefined;
    const payors = this.agencySettings?.payors;
    if (!key || key.service === undefined || key.service === null || !Array.isArray(payors)) return effective;

    const layers = findLayers(payors, key);
    const record = effective as Record<string, unknown>;
    for (const flag of Object.keys(agency)) {
      const value = firstSetValue(flag, layers);
      if (value !== undefined) record[flag] = value;
    }
    return effective;
  }

  /** The first service entry with this id, in list order; empty texts when there is none or the tree cannot be read. */
  getServiceHierarchy(serviceId: Id, payors: PayorEntry[] | string | null | undefined): ClientServiceAuthorizationModel {
    const place = new ClientServiceAuthorizationModel();
    const list = readPayors(payors);
    if (!list) return place;
    for (const payer of list) {
      if (!payer || !Array.isArray(payer.programs)) return place;
      for (const program of payer.programs) {
        if (!program || !Array.isArray(program.services)) return place;
        if (program.services.some((service) => service?.serviceId === serviceId)) {
          place.payerId = payer.payorId;
          place.programId = program.programId;
          place.service = serviceId as string | number;
          return place;
        }
      }
    }
    return place;
  }

  /** The tenant's alternate locations, the cached list itself. */
  getAltLocationArr(): LocationLookupEntry[] | undefined {
    return this.cachedRecord()?.callsLocationLookups;
  }

  translateAltLocationArr<T extends LocationLookupEntry[] | null | undefined>(list: T, translations: unknown): T {
    if (!Array.isArray(list) || list.length === 0 || !isRecord(translations)) return list;
    for (const entry of list) {
      if (!entry || typeof entry.locationName !== 'string' || entry.locationName === '') continue;
      entry.locationTranslatedDescription = translated(translations, entry.locationName, entry.locationDescription);
    }
    return list;
  }

  /** A chosen location has no name: its text is keyed by its description. */
  translateSelectedAltLocation<T extends AltLocation | null | undefined>(location: T, translations: unknown): T {
    if (!isRecord(location) || !isRecord(translations)) return location;
    const chosen = location as AltLocation;
    chosen.locationTranslatedDescription = translated(translations, chosen.locationDescription, chosen.locationDescription);
    return location;
  }

  /** Offline sign-in never calls `setSettings`: the first use caches the caregiver's record. */
  private cachedRecord(): SettingsResponseModel | null {
    this.agencySettings ??= this.globalVars.getCaregiverData().settings ?? null;
    return this.agencySettings;
  }
}

/** Service, program and payer layers of the walk, in the order they override. */
function findLayers(payors: PayorEntry[], key: HierarchyKey): Layer[] {
  let payerLayer: PayorEntry | undefined;
  let programLayer: ProgramEntry | undefined;
  let serviceLayer: PayorServiceEntry | undefined;
  walk: for (const payer of payors) {
    if (!payer) continue;
    if (payer.payorId === key.payerId) payerLayer = payer;
    for (const program of Array.isArray(payer.programs) ? payer.programs : []) {
      if (!program) continue;
      if (program.programId === key.programId) programLayer = program;
      for (const service of Array.isArray(program.services) ? program.services : []) {
        if (service && isAuthorised(payer, program, service, key)) {
          serviceLayer = service;
          break walk;
        }
      }
    }
  }
  const layers: (Layer | undefined)[] = [serviceLayer, programLayer, payerLayer];
  return layers.filter((layer): layer is Layer => layer !== undefined);
}

/** With a program id the whole path must match; without one the service id alone decides. */
function isAuthorised(payer: PayorEntry, program: ProgramEntry, service: PayorServiceEntry, key: HierarchyKey): boolean {
  if (service.serviceId !== key.service) return false;
  if (key.programId === undefined || key.programId === null) return true;
  return payer.payorId === key.payerId && program.programId === key.programId;
}

/** False, 0 and empty text override; only null and absent values fall through. */
function firstSetValue(flag: string, layers: Layer[]): unknown {
  for (const layer of layers) {
    const settings = layer.settings;
    if (!isRecord(settings) || !Object.hasOwn(settings, flag)) continue;
    const value = (settings as Record<string, unknown>)[flag];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

function readPayors(payors: PayorEntry[] | string | null | undefined): PayorEntry[] | null {
  let list: unknown = payors;
  if (typeof payors === 'string') {
    try {
      list = JSON.parse(payors);
    } catch {
      return null;
    }
  }
  return Array.isArray(list) && list.length > 0 ? (list as PayorEntry[]) : null;
}

function translated(translations: Record<string, unknown>, name: string | undefined, fallback: string | undefined): string | undefined {
  const key = `translation.${name}`;
  return Object.hasOwn(translations, key) ? (translations[key] as string) : fallback;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
