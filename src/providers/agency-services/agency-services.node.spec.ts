import { Injector } from '@angular/core';
import { AgencyServiceModel, SettingsResponseModel } from '../../models';
import { GlobalVarsProvider } from '../global-vars/global-vars';
import { AgencyServicesProvider } from './agency-services';

function setup(agencyServices?: AgencyServiceModel[]) {
  const injector = Injector.create({ providers: [GlobalVarsProvider, AgencyServicesProvider] });
  const globalVars = injector.get(GlobalVarsProvider);
  globalVars.setCaregiverData('ada', '00000001', Object.assign(new SettingsResponseModel(), { agencyServices }), [], 'eng', '3');
  return { provider: injector.get(AgencyServicesProvider), globalVars };
}

const service = (serviceId: string, serviceDescription: string | undefined, serviceSequence: unknown): AgencyServiceModel =>
  ({ serviceId, serviceDescription, serviceSequence }) as AgencyServiceModel;

describe('AgencyServicesProvider.mergeBackendServicesWithMultiLanguageServices', () => {
  it('no services given: the tenant list, sorted in place in the shared state, translated in a copy', () => {
    const tenant = [service('b', 'Homemaker', 2), service('a', 'RN Visit', 1)];
    const { provider, globalVars } = setup(tenant);
    const result = provider.mergeBackendServicesWithMultiLanguageServices([{ 'RN Visit': 'Registered Nurse Visit' }], []);
    expect(result?.map((s) => s.serviceDescription)).toEqual(['Registered Nurse Visit', 'Homemaker']);
    expect(result).not.toBe(tenant);
    expect(globalVars.getCaregiverData().settings?.agencyServices?.map((s) => s.serviceId)).toEqual(['a', 'b']);
    expect(tenant[0].serviceDescription).toBe('RN Visit');
  });

  it('sequences 3, 1, 2 (one as text) come back 1, 2, 3 and the given list is reordered too', () => {
    const given = [service('c', 'C', 3), service('a', 'A', '1'), service('b', 'B', 2)];
    const result = setup().provider.mergeBackendServicesWithMultiLanguageServices([{ A: 'Alpha' }], given);
    expect(result?.map((s) => s.serviceId)).toEqual(['a', 'b', 'c']);
    expect(given.map((s) => s.serviceId)).toEqual(['a', 'b', 'c']);
  });

  it('a sequence that is not a number sorts last, keeping its order', () => {
    const given = [service('x', 'X', 'soon'), service('b', 'B', 2), service('y', 'Y', undefined), service('a', 'A', 1)];
    setup().provider.mergeBackendServicesWithMultiLanguageServices(null, given);
    expect(given.map((s) => s.serviceId)).toEqual(['a', 'b', 'x', 'y']);
  });

  it.each([
    ['a trailing blank on the description', 'Companion ', [{ Companion: 'Acompañante' }], 'Acompañante'],
    ['a trailing blank on the entry name', 'Companion', [{ 'Companion ': 'Acompañante ' }], 'Acompañante '],
    ['another letter case is not translated', 'companion', [{ Companion: 'Acompañante' }], 'companion'],
    ['the first entry that differs decides among equal names', 'Respite', [{ Respite: 'Respite' }, { Respite: 'Relevo' }, { Respite: 'Descanso' }], 'Relevo'],
  ])('%s', (_case, description, list, shown) => {
    const result = setup().provider.mergeBackendServicesWithMultiLanguageServices(list, [service('s', description, 1), service('t', 'Other', 2)]);
    expect(result?.[0].serviceDescription).toBe(shown);
    expect(result?.[1].serviceDescription).toBe('Other');
  });

  it('a value naming a later entry that matches a service too is changed again', () => {
    const given = [service('r', 'Respite', 1), service('c', 'Respite Care', 2)];
    const result = setup().provider.mergeBackendServicesWithMultiLanguageServices([{ Respite: 'Respite Care' }, { 'Respite Care': 'Cuidado de relevo' }], given);
    expect(result?.map((s) => s.serviceDescription)).toEqual(['Cuidado de relevo', 'Cuidado de relevo']);
  });

  it('no matching entry: the given list itself; nothing given and no tenant list: that absent list', () => {
    const given = [service('a', 'A', 1)];
    const { provider } = setup();
    expect(provider.mergeBackendServicesWithMultiLanguageServices([{ B: 'Bee' }, {}, 'junk'], given)).toBe(given);
    expect(provider.mergeBackendServicesWithMultiLanguageServices({ not: 'a list' }, given)).toBe(given);
    expect(provider.mergeBackendServicesWithMultiLanguageServices([], undefined)).toBeUndefined();
  });
});
