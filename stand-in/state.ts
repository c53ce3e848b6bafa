import { buildSeed, Caregiver, dayStart, scheduleMovedOn, Seed, ServerVisit } from './seed';
import { TokenIssuer } from './tokens';

export type Service = 'auth' | 'data';
/**
 * `repeat`: an accepted record sent again; answered as accepted, not applied again.
 * `reply-dropped`: handled as usual, then the connection was lost before the answer left.
 */
export type Outcome = 'answered' | 'fault' | 'dropped' | 'offline' | 'repeat' | 'reply-dropped';

/** One request as received, and how it was answered. */
export interface RequestRecord {
  seq: number;
  at: string;
  method: string;
  endpoint: string | null;
  service: Service | null;
  path: string;
  /** The address as received, query encoding included. */
  url: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  status: number | null;
  outcome: Outcome;
  /** Set when the request's records were applied (also when its client stopped waiting for the reply). */
  applied?: boolean;
}

/** `drop` loses the request before it is handled; `drop-reply` handles it and loses the answer. */
export type FaultKind = 'fail' | 'delay' | 'drop' | 'drop-reply';

/** A scripted fault for the next `remaining` requests of one endpoint. */
export interface Fault {
  endpoint: string;
  kind: FaultKind;
  remaining: number;
  status?: number;
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  /** Only requests whose body, as JSON text, contains this text meet the fault. */
  bodyIncludes?: string;
}

/** A message the stand-in "sent" in place of the identity provider or the mail service. */
export interface Mail {
  to: string;
  kind: 'activation-code' | 'verification-code' | 'reset-link';
  code?: string;
  link?: string;
  at: string;
}

/** Whose password an e-mailed reset link sets, and until when. */
export interface ResetLink {
  userName: string;
  tenantId: string;
  expiresAt: number;
}

/** A multi-factor sign-in under way, keyed by its state token. */
export interface MfaTransaction {
  stateToken: string;
  userName: string;
  stage: 'enrol' | 'verify';
  code: string;
  expiresAt: number;
}

export interface MaintenanceRecord {
  MaintenanceSplashPageEnabled: boolean | null;
  MaintenanceSplashPageTextStart: string | null;
  MaintenanceSplashPageTextEnd: string | null;
  MaintenanceSplashPageText: string | null;
}

const NO_MAINTENANCE: MaintenanceRecord = {
  MaintenanceSplashPageEnabled: false,
  MaintenanceSplashPageTextStart: null,
  MaintenanceSplashPageTextEnd: null,
  MaintenanceSplashPageText: null,
};

export interface StandInOptions {
  demoUserName: string;
  demoPassword: string;
  now: () => number;
}

/**
 * Mutable state of one stand-in run; `reset` puts it back to a fresh seed around the current date, and the first
 * request of a later day moves the schedule on to that day (`followDay`).
 */
export class StandInState {
  seed!: Seed;
  requests: RequestRecord[] = [];
  faults: Fault[] = [];
  mail: Mail[] = [];
  mfa = new Map<string, MfaTransaction>();
  /** E-mailed reset links by their random id; a link is removed once used. */
  resetLinks = new Map<string, ResetLink>();
  maintenance: MaintenanceRecord = { ...NO_MAINTENANCE };
  offline = false;
  tokens!: TokenIssuer;
  /** The identities of the records each endpoint applied. */
  applied = new Map<string, Set<string>>();
  private seq = 0;
  /** Each seeded visit as it was seeded: one that still reads so had nothing recorded for it. */
  private asSeeded = new WeakMap<ServerVisit, string>();
  /** Local midnight of the day the schedule was last seeded for. */
  private seededDay = 0;

  constructor(readonly options: StandInOptions) {
    this.reset();
  }

  reset(): void {
    this.seed = buildSeed(new Date(this.options.now()), this.options);
    this.asSeeded = new WeakMap();
    this.noteSeeded(this.seed.visits);
    this.requests = [];
    this.faults = [];
    this.mail = [];
    this.mfa.clear();
    this.resetLinks.clear();
    this.maintenance = { ...NO_MAINTENANCE };
    this.offline = false;
    this.tokens = new TokenIssuer(this.options.now);
    this.applied = new Map();
    this.seq = 0;
  }

  /**
   * On the first request of a later local day: that day's and the coming days' visits of a seeding then, as a reset
   * would give them, in place of the seeded ones nothing was recorded for; what was recorded, and the earlier days, stay.
   */
  followDay(): void {
    const now = this.options.now();
    if (dayStart(now) <= this.seededDay) return;
    const moved = scheduleMovedOn(this.seed.visits, (v) => this.asSeeded.get(v) === JSON.stringify(v), new Date(now), this.options.demoUserName, this.seed.clients);
    this.seed.visits = moved.visits;
    this.noteSeeded(moved.added);
  }

  private noteSeeded(visits: ServerVisit[]): void {
    for (const visit of visits) this.asSeeded.set(visit, JSON.stringify(visit));
    this.seededDay = dayStart(this.options.now());
  }

  nowIso(): string {
    return new Date(this.options.now()).toISOString();
  }

  record(entry: Omit<RequestRecord, 'seq' | 'at'>): RequestRecord {
    const record = { seq: (this.seq += 1), at: this.nowIso(), ...entry };
    this.requests.push(record);
    return record;
  }

  /** The requests the services answered with a success status themselves (no fault in between), and those applied whose answer was lost. */
  accepted(endpoint?: string): RequestRecord[] {
    return this.requests.filter(
      (r) =>
        (r.outcome === 'answered' || (r.outcome === 'reply-dropped' && r.applied)) &&
        (r.applied || (r.status !== null && r.status >= 200 && r.status <= 299)) &&
        (!endpoint || r.endpoint === endpoint),
    );
  }

  /** The requests that carried only records the endpoint had applied already. */
  repeats(endpoint?: string): RequestRecord[] {
    return this.requests.filter((r) => r.outcome === 'repeat' && (!endpoint || r.endpoint === endpoint));
  }

  /**
   * Which of the records, by identity, are new to the endpoint; those are marked applied. A request
   * whose records were all applied before is recorded as a repeat.
   */
  firstTime<T>(endpoint: string, records: T[], identity: (record: T) => string, record: RequestRecord | null): T[] {
    let seen = this.applied.get(endpoint);
    if (!seen) this.applied.set(endpoint, (seen = new Set()));
    const fresh = records.filter((r) => {
      const key = identity(r);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
    if (record && fresh.length === 0) record.outcome = 'repeat';
    else if (record) record.applied = true;
    return fresh;
  }

  /** Takes one pending fault of the endpoint that the request's body meets, if any. */
  takeFault(endpoint: string, body?: unknown): Fault | undefined {
    const text = JSON.stringify(body ?? null);
    const fault = this.faults.find((f) => f.endpoint === endpoint && f.remaining > 0 && (f.bodyIncludes === undefined || text.includes(f.bodyIncludes)));
    if (!fault) return undefined;
    fault.remaining -= 1;
    this.faults = this.faults.filter((f) => f.remaining > 0);
    return fault;
  }

  caregiver(userName: string | undefined, tenantId?: string): Caregiver | undefined {
    const name = (userName ?? '').trim().toLowerCase();
    return this.seed.caregivers.find((c) => c.userName.toLowerCase() === name && (tenantId === undefined || c.tenantId === tenantId));
  }

  sendMail(mail: Omit<Mail, 'at'>): Mail {
    const sent = { ...mail, at: this.nowIso() };
    this.mail.push(sent);
    return sent;
  }
}
