import type { SearchClientModel, SettingsModel } from '../../models';

export const CLIENT_LIST_TAB = 'clientlist';
export const SEARCH_CLIENT_TAB = 'searchclient';
export type SearchTab = typeof CLIENT_LIST_TAB | typeof SEARCH_CLIENT_TAB;

/** Left by the group-visit screen's Add Client: Search opens on its search tab. */
export const CLIENT_SEARCH_MARKER = 'group-visits:clientSearch';
export const GROUP_CODE_LENGTH = 6;
export const SEARCH_FIELD_LENGTH = 50;

interface SearchRuleState {
  online: boolean;
  isVisitInProgress: boolean;
  isGroupVisits: boolean;
  patientSearch: unknown;
}

/** Searching needs the network, and either the running group visit or no visit with searching allowed. */
export function isSearchBtnDisabled(state: SearchRuleState): boolean {
  if (state.online && state.isGroupVisits) return false;
  return !state.online || state.isVisitInProgress || state.patientSearch !== true;
}

/** The text key of the OK dialog after a failed search. */
export function searchFailureKey(failure: unknown): 'Network' | 'SessionExpired' | 'ErrorMessage' {
  const record = typeof failure === 'object' && failure !== null ? (failure as { name?: unknown; status?: unknown }) : {};
  if (record.name === 'TimeoutError') return 'Network';
  if (record.status === 0 || record.status === 1) return 'Network';
  if (record.status === 401) return 'SessionExpired';
  return 'ErrorMessage';
}

interface CaseloadRow {
  lastName?: unknown;
  firstName?: unknown;
  [field: string]: unknown;
}

/** Ascending by lower-cased last name, by character code; equal names keep their order, no last name sorts first. */
export function sortByLastName<T extends CaseloadRow>(rows: readonly T[]): T[] {
  const key = (row: T) => (typeof row.lastName === 'string' ? row.lastName.toLowerCase() : '');
  return [...rows].sort((a, b) => {
    const [x, y] = [key(a), key(b)];
    return x === y ? 0 : x < y ? -1 : 1;
  });
}

type TabChoice = { tab: SearchTab; hideClientList: boolean; readCaseload: false } | { readCaseload: true };

/** The tab before the caseload is read: the marker and a caseload switched off choose Search. */
export function tabBeforeCaseload(marker: string | null | undefined, settings: SettingsModel | null | undefined): TabChoice {
  if (marker !== null && marker !== undefined) return { tab: SEARCH_CLIENT_TAB, hideClientList: false, readCaseload: false };
  if (settings?.clientCaseloadsEnabled === false) return { tab: SEARCH_CLIENT_TAB, hideClientList: true, readCaseload: false };
  return { readCaseload: true };
}

/** After the read: Clients with rows, else Search. */
export function tabAfterCaseload(rows: readonly unknown[]): SearchTab {
  return rows.length > 0 ? CLIENT_LIST_TAB : SEARCH_CLIENT_TAB;
}

/** Each entry's client data becomes its JSON text when it holds plan-of-care tasks, else the empty text. */
export function stringifyClientData<T extends SearchClientModel[] | null | undefined>(entries: T): T {
  if (!entries?.length) return entries;
  for (const entry of entries) {
    const data = entry.clientData;
    const tasks = typeof data === 'object' && data !== null ? (data as { pocTasks?: unknown }).pocTasks : undefined;
    entry.clientData = Array.isArray(tasks) && tasks.length > 0 ? JSON.stringify(data) : '';
  }
  return entries;
}

/** A start without a group becomes a multi-service visit when the tenant wants one: "y" and the client's services. */
export function forceUnSheduledVisitToBeMultiServiceVisitIfSettingIsEnabled<T extends SearchClientModel>(groupRecord: unknown, client: T, settings: SettingsModel | null | undefined): T {
  const noGroup = groupRecord === undefined || groupRecord === null || groupRecord === '';
  if (noGroup && settings?.multipleServiceVisitsEnabled === true) {
    client.multipleServiceVisit = 'y';
    client.tempServicesArray = client.services as SearchClientModel['tempServicesArray'];
  }
  return client;
}

/** What a join tap does when no group visit runs. */
type JoinStep = 'reveal' | 'tooShort' | 'check';

/** The first tap reveals the field; then only six digits go to the server. */
export function joinStep(fieldShown: boolean, code: string | null | undefined): JoinStep {
  if (!fieldShown) return 'reveal';
  return /^\d{6}$/.test(code ?? '') ? 'check' : 'tooShort';
}

/** Whether a running visit of the group is the same client (ids compared ignoring letter case). */
export function isClientRunningInGroup(clientId: unknown, running: readonly { clientId?: unknown }[] | null | undefined): boolean {
  if (!isPresentId(clientId)) return false;
  const id = String(clientId).toLowerCase();
  return (running ?? []).some((visit) => isPresentId(visit.clientId) && String(visit.clientId).toLowerCase() === id);
}

function isPresentId(id: unknown): boolean {
  return id !== undefined && id !== null && id !== '';
}
