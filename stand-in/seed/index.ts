/*
 * Assembles the whole data set of the demo agency for one given moment. `buildSeed` takes the
 * clock and the demo sign-in from its caller and combines what the neighbouring modules build.
 */
import { tenantSettings, PRODUCT_APP_ID, TENANT_ID } from './agency';
import { forms } from './forms';
import { Caregiver, caregivers, clients } from './people';
import { schedule, seededGroup, ServerVisit } from './schedule';

export interface GroupVisit {
  id: number;
  code: string;
  createdDate: string;
  account: string;
}

/** Everything the demo agency holds; `reset` builds a fresh one. */
export interface Seed {
  tenantId: string;
  productAppId: string;
  caregivers: Caregiver[];
  clients: Record<string, unknown>[];
  visits: ServerVisit[];
  settings: Record<string, unknown>;
  forms: Record<string, unknown>[];
  groups: GroupVisit[];
}

/** The demo agency as it stands at `now`, the stand-in's clock at each reset. */
export function buildSeed(now: Date, demo: { demoUserName: string; demoPassword: string }): Seed {
  // Made once and used twice: the visits take their `clientData` and `payors` from these very
  // records, by reference, so a change inside either object shows in the client and in its visits.
  const people = clients();
  return {
    tenantId: TENANT_ID,
    productAppId: PRODUCT_APP_ID,
    caregivers: caregivers(demo.demoUserName, demo.demoPassword),
    clients: people,
    visits: schedule(now, demo.demoUserName, people),
    settings: tenantSettings(),
    forms: forms(),
    groups: [{ ...seededGroup(now), account: TENANT_ID }],
  };
}

export { clientAndPlaceFields, dayStart, groupAskedFor, scheduleMovedOn, serverVisit } from './schedule';
export type { Caregiver, ServerVisit };
