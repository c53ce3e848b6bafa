/*
 * Checks how one cached tenant record turns into effective visit flags, service places and
 * translated location texts. A fresh fixture goes into the manager before each test; the flag
 * tests then compare the result of getSettings with the agency flags plus the expected changes.
 * The cache tests first empty the manager, because it turns to the caregiver data only while it
 * holds no record. The place and translation tests use the same payer tree and location list.
 */
import { TestBed } from '@angular/core/testing';
import { AltLocation, CareGiverDataModel, ClientServiceAuthorizationModel, PayorEntry, SettingsResponseModel } from '../../models';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { SettingsManager } from './settings-manager';

/**
 * Its keys bound the result of getSettings, which looks up overrides only for flags the agency
 * record has. That is why onlyPayerKey in the first payer never reaches an effective record.
 */
const agencyFlags = { abandonVisits: true, locationRequired: false, callInOnly: false, maxVisitLength: 3600, visitNotesEnabled: true };

/**
 * P1 appears twice: a walk that stops at a service in the first P1 keeps callInOnly true as its
 * payer layer, while one that finds no service runs on to the last P1 and ends with
 * visitNotesEnabled false. S1 carries a null and a 0 to tell falling through from overriding, and
 * service 12 is a number among text ids.
 */
const payors: PayorEntry[] = [
  {
    payorId: 'P1',
    settings: { callInOnly: true, onlyPayerKey: 'dropped' } as never,
    programs: [
      {
        programId: 'G1',
        settings: { abandonVisits: false, locationRequired: true },
        services: [
          { serviceId: 'S1', settings: { locationRequired: null, maxVisitLength: 0 } as never },
          { serviceId: 'S2', settings: { visitNotesEnabled: false } },
        ],
      },
      { programId: 'G2', settings: { maxVisitLength: 7200 }, services: [{ serviceId: 12, settings: { callInOnly: false } }] },
    ],
  },
  { payorId: 'P2', settings: null, programs: [{ programId: 'G3', services: [{ serviceId: 'S3', settings: { abandonVisits: false } }] }] },
  { payorId: 'P1', settings: { visitNotesEnabled: false }, programs: [] },
];

/**
 * The flags, the payer tree and the locations are new objects on each call, so a test that writes
 * to them, as translation does to the location entries, leaves the next fixture untouched.
 */
function tenant(): SettingsResponseModel {
  return Object.assign(new SettingsResponseModel(), {
    settings: { ...agencyFlags },
    payors: structuredClone(payors),
    callsLocationLookups: [
      { key: 1, locationName: 'Home', locationDescription: 'Home' },
      { key: 2, locationName: 'Clinic', locationDescription: 'Clinic on 5th' },
      { key: 3, locationDescription: 'No name' },
    ],
  });
}

describe('SettingsManager', () => {
  let manager: SettingsManager;
  let globalVars: GlobalVarsProvider;

  beforeEach(() => {
    manager = TestBed.inject(SettingsManager);
    globalVars = TestBed.inject(GlobalVarsProvider);
    manager.setSettings(tenant());
  });

  describe('getSettings over service, program, payer and agency levels', () => {
    // The last column lists just the flags that differ from the agency's. For the number 12 under
    // G2 the payer says callInOnly true, but the service says false and wins, which equals the
    // agency value, so only the program's maxVisitLength of 7200 is left to list.
    it.each([
      ['no hierarchy', null, {}],
      ['the caregiver record, which names no service', new CareGiverDataModel(), {}],
      ['a place from getServiceHierarchy for an unknown service', new ClientServiceAuthorizationModel(), {}],
      [
        'service, program and payer layers together',
        { payerId: 'P1', programId: 'G1', service: 'S2' },
        { visitNotesEnabled: false, abandonVisits: false, locationRequired: true, callInOnly: true },
      ],
      ['a null service value falls through to the program; 0 overrides', { payerId: 'P1', programId: 'G1', service: 'S1' }, { abandonVisits: false, locationRequired: true, callInOnly: true, maxVisitLength: 0 }],
      [
        'a program id other than the service\'s: no service layer, the program elsewhere applies, the later payer wins',
        { payerId: 'P1', programId: 'G2', service: 'S1' },
        { maxVisitLength: 7200, visitNotesEnabled: false },
      ],
      ['two payers with the same id and no service found: the later payer applies', { payerId: 'P1', programId: 'none', service: 'S9' }, { visitNotesEnabled: false }],
      ['an empty service text walks the tree and finds payer and program layers', { payerId: 'P1', programId: 'G1', service: '' }, { abandonVisits: false, locationRequired: true, visitNotesEnabled: false }],
      [
        'without a program id the first entry of the service anywhere is taken, with the payer met before it',
        { payerId: 'P1', programId: null, service: 'S2' },
        { visitNotesEnabled: false, callInOnly: true },
      ],
      ['without a program id the service under another payer applies, no payer layer before it', { payerId: 'P2', service: 'S1' }, { maxVisitLength: 0 }],
      ['ids compare strictly: the text "12" is not the number 12', { payerId: 'P1', programId: 'G2', service: '12' }, { maxVisitLength: 7200, visitNotesEnabled: false }],
      ['the number 12 matches the number 12', { payerId: 'P1', programId: 'G2', service: 12 }, { maxVisitLength: 7200 }],
    ])('%s', (_case, hierarchy, changed) => {
      const result = manager.getSettings(hierarchy);
      expect(result).toEqual({ ...agencyFlags, ...changed });
      // Comparing the key lists also catches an added key whose value is undefined, which toEqual
      // would let pass, and a changed key order.
      expect(Object.keys(result)).toEqual(Object.keys(agencyFlags));
    });

    it('returns a new record each time and leaves the agency flags untouched', () => {
      const result = manager.getSettings({ payerId: 'P1', programId: 'G1', service: 'S2' });
      result.abandonVisits = 'changed' as never;
      expect(manager.getAgencySettings()).toEqual(agencyFlags);
      expect(manager.getSettings(null)).not.toBe(manager.getAgencySettings());
    });

    // The walk skips the null payer and treats missing programs or services as empty lists. A
    // program is matched by its own id, so G1 under P2 supplies abandonVisits false although the
    // key names P1, whose callInOnly still applies.
    it('does not fail on payers without programs or programs without services', () => {
      const broken = Object.assign(new SettingsResponseModel(), {
        settings: { ...agencyFlags },
        payors: [{ payorId: 'P1', settings: { callInOnly: true } }, { payorId: 'P2', programs: [{ programId: 'G1', settings: { abandonVisits: false } }] }, null],
      }) as unknown as SettingsResponseModel;
      manager.setSettings(broken);
      expect(manager.getSettings({ payerId: 'P1', programId: 'G1', service: 'S1' })).toEqual({ ...agencyFlags, callInOnly: true, abandonVisits: false });
    });
  });

  describe('the cache', () => {
    it('takes the caregiver data when nothing was set, and sign-out empties it', () => {
      manager.setSettings(null);
      const offline = tenant();
      offline.settings = { abandonVisits: false };
      globalVars.setCaregiverData('ada', '10000001', offline, [], 'eng', '3');
      expect(manager.getAgencySettings()).toBe(offline.settings);
      expect(manager.getAltLocationArr()).toBe(offline.callsLocationLookups);

      // The reads above cached the first caregiver's record, and a filled cache is not looked up
      // again; without this reset the second sign-in would still get the first one's flags.
      manager.setSettings(undefined);
      const next = tenant();
      globalVars.setCaregiverData('bea', '10000002', next, [], 'eng', '3');
      expect(manager.getAgencySettings()).toBe(next.settings);
    });

    it('answers with empty flags before any sign-in', () => {
      manager.setSettings(null);
      expect(manager.getAgencySettings()).toEqual({});
      expect(manager.getSettings({ payerId: 'P1', programId: 'G1', service: 'S1' })).toEqual({});
      expect(manager.getAltLocationArr()).toBeUndefined();
    });
  });

  describe('getServiceHierarchy', () => {
    it.each([
      ['the list', payors],
      ['its JSON text', JSON.stringify(payors)],
    ])('finds the first place of a service in %s, ids keeping their type', (_form, tree) => {
      expect(manager.getServiceHierarchy('S2', tree)).toEqual({ payerId: 'P1', programId: 'G1', service: 'S2' });
      expect(manager.getServiceHierarchy(12, tree)).toEqual({ payerId: 'P1', programId: 'G2', service: 12 });
      expect(manager.getServiceHierarchy('S3', tree)).toEqual({ payerId: 'P2', programId: 'G3', service: 'S3' });
    });

    // Missing programs end this search at once, unlike the walk behind getSettings, which skips
    // them: with P0 in front, S3 is not found although P2 holds it. The text 12 fails against the
    // number 12, and cut-off JSON is caught and treated as no list.
    it.each([
      ['an unknown service', 'S9', payors],
      ['an id of another type', '12', payors],
      ['text that is not JSON', 'S2', '[{"payorId":'],
      ['an empty list', 'S2', []],
      ['no list', 'S2', null],
      ['a payer without programs before the service', 'S3', [{ payorId: 'P0' }, ...payors]],
    ])('gives three empty texts for %s', (_case, serviceId, tree) => {
      expect(manager.getServiceHierarchy(serviceId, tree as PayorEntry[])).toEqual({ payerId: '', programId: '', service: '' });
    });
  });

  describe('alternate-location texts', () => {
    const texts = { 'translation.Home': 'Casa', 'translation.Community': 'Comunidad' };

    // Home has the key translation.Home and becomes Casa; the clinic has no such key and keeps its
    // description. The method writes into the cached list and returns that same list, so later
    // readers of it see the texts.
    it('shows the fetched text for a named entry, else its description; entries without a name stay as they are', () => {
      const list = manager.getAltLocationArr();
      expect(manager.translateAltLocationArr(list, texts)).toBe(list);
      expect(list?.map((entry) => entry.locationTranslatedDescription)).toEqual(['Casa', 'Clinic on 5th', undefined]);
    });

    it('leaves the list alone without a translation record', () => {
      const list = manager.getAltLocationArr();
      manager.translateAltLocationArr(list, null);
      // Looking for the property itself, not its value, shows that no entry was written to, not
      // even with undefined.
      expect(list?.some((entry) => 'locationTranslatedDescription' in entry)).toBe(false);
    });

    it('keys a chosen location by its description', () => {
      expect(manager.translateSelectedAltLocation({ key: 1, locationDescription: 'Community' }, texts)).toEqual({
        key: 1,
        locationDescription: 'Community',
        locationTranslatedDescription: 'Comunidad',
      });
      const clinic: AltLocation = { key: 2, locationDescription: 'Clinic on 5th' };
      expect(manager.translateSelectedAltLocation(clinic, texts).locationTranslatedDescription).toBe('Clinic on 5th');
      expect(manager.translateSelectedAltLocation(null, texts)).toBeNull();
    });
  });
});
