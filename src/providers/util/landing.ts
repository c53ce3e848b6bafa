import { SettingsModel } from '../../models';
import { Navigation } from '../navigation/navigation';

export const MY_VISIT_PAGE = '/my-visit';
export const SEARCH_PAGE = '/search';

/** Opens `target` through the `mock` page, so that it is built anew even when it is the page shown. */
export function selfRefresh(navigation: Navigation, target: string): Promise<boolean> {
  return navigation.navigateRoot('/mock', { queryParams: { navigateTo: target } });
}

/** Where a caregiver lands after a visit ends. */
export function landingPage(flags: SettingsModel | null | undefined): typeof MY_VISIT_PAGE | typeof SEARCH_PAGE {
  if (flags?.multipleServiceVisitsEnabled === true) return MY_VISIT_PAGE;
  if (flags?.clientMainMenuEnabled === true) return SEARCH_PAGE;
  return MY_VISIT_PAGE;
}

/** Opens the landing page, offering the survey after a skipped confirmation; rebuilds it when it is already shown. */
export function land(target: string, fromPage: unknown, navigation: Navigation, isClientConfirmationSkipped: boolean, flags: SettingsModel | null | undefined): Promise<boolean> {
  if (typeof fromPage !== 'string' || fromPage === target) return selfRefresh(navigation, target);
  const offerSurvey = isClientConfirmationSkipped && flags?.caregiverFeedbackEnabled === true;
  return navigation.navigateRoot(target, offerSurvey ? { queryParams: { showCaregiverFeedbackModal: true } } : undefined);
}
