import type { MyVisitModel } from './my-visit.model';
import type { SettingsResponseModel } from './settings.model';

/** The signed-in caregiver, replaced as a whole at sign-in, after a sync and at sign-out. */
export class CareGiverDataModel {
  userName = '';
  agencyId: string | null = null;
  settings: SettingsResponseModel | null = null;
  myVisit: MyVisitModel[] = [];
  preferredLanguage = '';
  productAppId = '';
}
