import type { SettingsResponseModel } from '../../models';
import { EventBus, HIDE_CLIENT_MAIN_MENU_TAB_EVENT } from '../../providers/events/events-subscriber-manager';

const MY_VISIT_PATH = '/my-visit';
const SEARCH_PATH = '/search';

interface Landing {
  /** true hides the side menu's Clients entry, false shows it; absent publishes nothing. */
  hideClientMainMenuTab?: boolean;
  page: typeof MY_VISIT_PATH | typeof SEARCH_PATH;
}

/** Absent, null, false, 0 and the empty text count as not set. */
function isSet(value: unknown): boolean {
  return Boolean(value);
}

/** The first page after a sign-in, from the agency-level flags of the tenant settings. */
export function landingRule(settings: SettingsResponseModel | null | undefined): Landing {
  const flags = settings?.settings as Record<string, unknown> | undefined | null;
  if (flags === undefined || flags === null) return { page: SEARCH_PATH };
  const menu = flags['clientMainMenuEnabled'];
  if (menu === false) return { hideClientMainMenuTab: true, page: MY_VISIT_PATH };
  if (menu === true) return { hideClientMainMenuTab: false, page: flags['myVisitsDefaultScreenEnabled'] === true ? MY_VISIT_PATH : SEARCH_PATH };
  const searching = ['clientIDSearchEnabled', 'patientSearch', 'unknownPatientVisits'].some((flag) => isSet(flags[flag]));
  return { page: searching ? SEARCH_PATH : MY_VISIT_PATH };
}

/** What the landing needs of a navigation: the navigation itself, or the sign-in's hand-over navigation. */
interface RootOpening {
  navigateRoot(url: string): unknown;
}

/** Shows or hides the Clients entry (news under `menuEvent`), then opens the landing page as the new root. */
export function openLandingPage(
  settings: SettingsResponseModel | null | undefined,
  events: EventBus,
  navCtrl: RootOpening,
  menuEvent: typeof HIDE_CLIENT_MAIN_MENU_TAB_EVENT = HIDE_CLIENT_MAIN_MENU_TAB_EVENT,
): void {
  const landing = landingRule(settings);
  if (landing.hideClientMainMenuTab !== undefined) events.publishEvent(menuEvent, landing.hideClientMainMenuTab);
  void navCtrl.navigateRoot(landing.page);
}
