import { CareGiverDataModel, ClientDataModel, InProgressVisitDetailModel, MyVisitModel, SearchClientModel, SettingsResponseModel } from '../../models';
import { GlobalVarsProvider } from './global-vars';

type Reset =
  | 'cleanGlobalVarsProvider'
  | 'cleanGlobalVarsProviderForSkippedVisit'
  | 'cleanGlobalVarsProviderForMultiServiceVisit'
  | 'cleanGlobalVarsProviderForMultiServiceUnSheduledVisit'
  | 'cleanTempGlobalVarsProviderForMultiServiceVisits';

/** A provider in the middle of a visit, with every resettable field set. */
function busy(): { vars: GlobalVarsProvider; visit: MyVisitModel; client: SearchClientModel; settings: SettingsResponseModel } {
  const vars = new GlobalVarsProvider();
  const settings = new SettingsResponseModel();
  const visit = Object.assign(new MyVisitModel(), { visitId: 77, visitGUID: 'g-1' });
  const client = new SearchClientModel();
  vars.setCaregiverData('ada', '00000001', settings, [visit], 'spa', '3');
  vars.setClientLanguage('fra');
  vars.setClientData({ service: 'true', visitTime: 'true' }, { signature: 'png', voiceFile: null });
  vars.setCallData(new InProgressVisitDetailModel(), 'callinsubmitted');
  vars.setSearchedClientData(client);
  vars.setSelectedVisitData(visit);
  vars.setMyVisitSelectedTab('past');
  vars.translatedServiceDescription = 'Baño';
  vars.englishServiceDescription = 'Bathing';
  vars.tempSelectedVisitData = visit;
  vars.tempClientSearchedData = client;
  vars.tempAltLocation = null;
  vars.tempVisitNotes = 'note';
  vars.tempSettings = {};
  vars.setAppVersion('3.2.1');
  vars.setBiometricsType('FACE_ID');
  vars.setCurrentFormId('f-1');
  vars.setHelpDocumentOnTop(true);
  vars.updateResetPasswordText = 'locked';
  vars.currentVisitType = 'Unknown';
  return { vars, visit, client, settings };
}

const TEMP = ['tempSelectedVisitData', 'tempClientSearchedData', 'tempAltLocation', 'tempVisitNotes', 'tempSettings'] as const;

describe('GlobalVarsProvider', () => {
  it('starts with the declared initial values', () => {
    const vars = new GlobalVarsProvider();
    expect(vars.getDBersion()).toBe('2.1018');
    expect(vars.getCaregiverData()).toEqual(new CareGiverDataModel());
    expect(vars.getCaregiverData().settings).toBeNull();
    expect(vars.getAppVersion()).toBeUndefined();
    expect(vars.settings).toEqual(new SettingsResponseModel());
  });

  it('replaces the caregiver record but changes the language in place', () => {
    const vars = new GlobalVarsProvider();
    vars.setCaregiverData('ada', '1', null, [], 'eng', '3');
    const kept = vars.getCaregiverData();
    vars.setCaregiverPreferredLanguage('spa');
    expect(kept.preferredLanguage).toBe('spa');
    vars.setCaregiverData('bob', '1', null, [], 'eng', '3');
    expect(kept.userName).toBe('ada');
    expect(vars.getCaregiverData().userName).toBe('bob');
  });

  it('sets a status on the initial empty call without call data', () => {
    const vars = new GlobalVarsProvider();
    vars.setCallStatus('clientconfirmed');
    expect(vars.getCallData()).toEqual({ status: 'clientconfirmed' });
  });

  // What each reset leaves: 'new' = a fresh empty value, 'kept' = unchanged, 'absent' = not set.
  it.each<[Reset, Record<string, 'new' | 'kept' | 'absent' | 'null' | 'empty'>]>([
    ['cleanGlobalVarsProvider', { caregiverData: 'new', clientSearchedData: 'null', selectedVisitData: 'empty', services: 'empty', temp: 'absent' }],
    ['cleanGlobalVarsProviderForSkippedVisit', { caregiverData: 'kept', clientSearchedData: 'null', selectedVisitData: 'empty', services: 'absent', temp: 'kept' }],
    ['cleanGlobalVarsProviderForMultiServiceVisit', { caregiverData: 'kept', clientSearchedData: 'null', selectedVisitData: 'kept', services: 'absent', temp: 'kept' }],
    ['cleanGlobalVarsProviderForMultiServiceUnSheduledVisit', { caregiverData: 'kept', clientSearchedData: 'kept', selectedVisitData: 'noVisitId' as 'kept', services: 'absent', temp: 'kept' }],
  ])('%s resets the visit state', (reset, expected) => {
    const { vars, visit, client } = busy();
    const caregiver = vars.getCaregiverData();
    vars[reset]();
    expect(vars.getClientLanguage()).toEqual({});
    expect(vars.getClientData()).toEqual(new ClientDataModel());
    expect(vars.getCallData()).toEqual({});
    expect(vars.getMyVisitSelectedTab()).toBeNull();
    expect(vars.getCaregiverData()).toBe(expected['caregiverData'] === 'kept' ? caregiver : vars.getCaregiverData());
    if (expected['caregiverData'] === 'new') expect(vars.getCaregiverData()).toEqual(new CareGiverDataModel());
    expect(vars.getSearchedClientData()).toBe(expected['clientSearchedData'] === 'kept' ? client : null);
    const selected = expected['selectedVisitData'];
    if (selected === 'empty') expect(vars.getSelectedVisitData()).toEqual({});
    else expect(vars.getSelectedVisitData()).toBe(visit);
    if ((selected as string) === 'noVisitId') expect('visitId' in visit).toBe(false);
    else if (selected === 'kept') expect(visit.visitId).toBe(77);
    if (expected['services'] === 'empty') {
      expect(vars.translatedServiceDescription).toBe('');
      expect(vars.englishServiceDescription).toBe('');
    } else {
      expect('translatedServiceDescription' in vars).toBe(false);
      expect('englishServiceDescription' in vars).toBe(false);
    }
    for (const field of TEMP) expect(field in vars, field).toBe(expected['temp'] === 'kept');
  });

  it.each<Reset>([
    'cleanGlobalVarsProvider',
    'cleanGlobalVarsProviderForSkippedVisit',
    'cleanGlobalVarsProviderForMultiServiceVisit',
    'cleanGlobalVarsProviderForMultiServiceUnSheduledVisit',
    'cleanTempGlobalVarsProviderForMultiServiceVisits',
  ])('%s never touches versions, settings or sign-off flags', (reset) => {
    const { vars, settings } = busy();
    vars[reset]();
    expect(vars.getDBersion()).toBe('2.1018');
    expect(vars.getAppVersion()).toBe('3.2.1');
    expect(vars.getBiometricsType()).toBe('FACE_ID');
    expect(vars.settings).toBe(settings);
    expect(vars.updateResetPasswordText).toBe('locked');
    expect(vars.currentVisitType).toBe('Unknown');
    expect(vars.getCurrentFormId()).toBe('f-1');
    expect(vars.getHelpDocumentOnTop()).toBe(true);
  });

  it('clears only the carry-over fields for the next multi-service visit', () => {
    const { vars, visit } = busy();
    vars.cleanTempGlobalVarsProviderForMultiServiceVisits();
    for (const field of TEMP) expect(field in vars).toBe(false);
    expect(vars.getSelectedVisitData()).toBe(visit);
    expect(vars.getCallData().status).toBe('callinsubmitted');
  });
});
