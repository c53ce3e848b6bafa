/*
 * Pins down how the text typed in the unknown-client dialog becomes a client record, and which
 * groups may take another client. The functions under test are pure, so each case passes literal
 * input and compares the result, with no setup or shared state.
 */
import { groupRefusesClients, IdType, isMissingName, isOwnGroup, unknownClientRecord, UnknownClientInput } from './unknown-client';

describe('unknown-client dialog rules', () => {
  it.each([undefined, '', '   ', '\t'])('the name %j counts as missing', (name) => expect(isMissingName(name)).toBe(true));

  // Rows give the typed input and the four resulting fields. An unrecorded identifier is expected
  // as '', which comes from the new SearchClientModel, because unknownClientRecord writes an
  // identifier only when it isn't empty.
  it.each<[string, UnknownClientInput, { firstName: string; lastName: string; medicaidId: string; clientId: string }]>([
    ['names are trimmed; no identifier leaves both empty', { firstName: '  Ann ', lastName: ' Lee', chosenID: IdType.ClientID }, { firstName: 'Ann', lastName: 'Lee', medicaidId: '', clientId: '' }],
    ['the client id as typed, spaces kept', { firstName: 'A', lastName: 'B', clientId: ' c-9 ', chosenID: IdType.ClientID }, { firstName: 'A', lastName: 'B', medicaidId: '', clientId: ' c-9 ' }],
    ['an identifier of spaces is recorded', { firstName: 'A', lastName: 'B', medicaidId: '   ', chosenID: IdType.MedicaidID }, { firstName: 'A', lastName: 'B', medicaidId: '   ', clientId: '' }],
    ['the value typed under the other choice is dropped', { firstName: 'A', lastName: 'B', medicaidId: 'M1', clientId: 'C1', chosenID: IdType.ClientID }, { firstName: 'A', lastName: 'B', medicaidId: '', clientId: 'C1' }],
    ['switched back to Medicaid, only it is recorded', { firstName: 'A', lastName: 'B', medicaidId: 'M1', clientId: 'C1', chosenID: IdType.MedicaidID }, { firstName: 'A', lastName: 'B', medicaidId: 'M1', clientId: '' }],
    ['product "3" records the Medicaid id whatever the choice', { firstName: 'A', lastName: 'B', medicaidId: 'M1', clientId: 'C1', chosenID: IdType.ClientID, productAppId: '3' }, { firstName: 'A', lastName: 'B', medicaidId: 'M1', clientId: '' }],
  ])('%s', (_case, input, expected) => {
    const client = unknownClientRecord(input);
    expect({ firstName: client.firstName, lastName: client.lastName, medicaidId: client.medicaidId, clientId: client.clientId }).toEqual(expected);
    // unknownClientRecord never sets these three, so the nulls are the model's own defaults.
    expect([client.sex, client.dob, client.groupCode]).toEqual([null, null, null]);
  });

  it('a running member without a client id refuses every further client', () => {
    expect(groupRefusesClients([{ clientId: 'C1' }, { clientId: '' }])).toBe(true);
    // One member with a null or empty id is enough, even beside a member that has one.
    expect(groupRefusesClients([{ clientId: 'C1' }, { clientId: null }])).toBe(true);
    expect(groupRefusesClients([{ clientId: 'C1' }])).toBe(false);
    // A missing member list counts as an empty group, which refuses nobody.
    expect(groupRefusesClients(undefined)).toBe(false);
  });

  // The agency is '00000001' in each row, so only a reply with exactly that account passes.
  it.each([
    ['the caregiver\'s own agency', { account: '00000001', code: '123456' }, true],
    ['another agency\'s group', { account: '00000002', code: '123456' }, false],
    ['no account', { account: '', code: '123456' }, false],
    ['account 0', { account: 0, code: '123456' }, false],
    ['no group record', null, false],
  ])('a validation reply naming %s', (_case, group, valid) => {
    expect(isOwnGroup(group, '00000001')).toBe(valid);
  });
});
