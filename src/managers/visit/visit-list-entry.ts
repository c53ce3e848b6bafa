import { CareGiverDataModel, MyVisitModel } from '../../models';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { replaceOrAppendVisit } from './visit-abandons';

/** Puts an ended visit back into the caregiver's list (no visit shows twice) and stores the caregiver data again. */
export function putVisitBackInList(globalVars: GlobalVarsProvider, caregiverData: CareGiverDataModel, visit: MyVisitModel): void {
  const list = [...(caregiverData.myVisit ?? [])];
  replaceOrAppendVisit(list, visit);
  globalVars.setCaregiverData(caregiverData.userName, caregiverData.agencyId, caregiverData.settings, list, caregiverData.preferredLanguage, caregiverData.productAppId);
}
