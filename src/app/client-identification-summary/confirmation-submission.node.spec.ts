/*
 * Checks the pure functions that turn an identification, a visit and its answers into a request
 * body and a saved visit record. The cases follow the order of a submission: choosing the
 * identification, building the body, completing the visit, and pairing service visits with rows.
 * Ids and times are passed in as fixed values, so nothing here needs a clock, storage or a
 * network.
 */
import {
  completedServiceVisit,
  completedSingleVisit,
  identityOf,
  pairServiceVisits,
  serviceBody,
  signatureBase64,
  singleBody,
} from './confirmation-submission';

const SIGNATURE = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * Spread into each body input; the tests add only the fields whose handling they check.
 */
const common = { confirmationTime: '2026-03-04T10:00:00Z', patientConfirmationId: 'post-id', clientLanguage: 'spa' };

describe('confirmation bodies', () => {
  it('a signature goes as "ds"/"png" with the Base64 after the comma; otherwise the recording as "vr"/"mp4"', () => {
    // Cutting after the semicolon leaves 'base64,iVBORw0KGgo=', and cutting after the comma leaves
    // the payload.
    expect(signatureBase64(SIGNATURE)).toBe('iVBORw0KGgo=');
    expect(identityOf(SIGNATURE, 'AAAA')).toEqual({ payload: 'iVBORw0KGgo=', mediaType: 'ds', mediaFormat: 'png' });
    expect(identityOf('', 'AAAA')).toEqual({ payload: 'AAAA', mediaType: 'vr', mediaFormat: 'mp4' });
    // With neither input an identity still comes back, typed as a recording with a null payload.
    expect(identityOf(null, null)).toEqual({ payload: null, mediaType: 'vr', mediaFormat: 'mp4' });
  });

  it('single visit: fields in order, short names first, ids and account falling back to the searched client', () => {
    const identity = identityOf(SIGNATURE, null);
    const body = singleBody({
      ...common,
      identity,
      answers: { service: 'true', visitTime: 'false' },
      visit: { visitGUID: 'g1', visitId: 'V1', clientId: 'C1001', agencyId: 'A1', firstName: 'Ana', lastName: 'Diaz', clientFirstName: 'X', clientLastName: 'Y' },
      searched: null,
    });
    // Object.keys lists string keys in insertion order, so this comparison fails on a changed
    // order as well as on a missing or extra field.
    expect(Object.keys(body)).toEqual([
      'confirmationTime', 'mediaFormat', 'mediaType', 'patientConfirmationId', 'serviceConfirmation', 'clientID', 'account', 'visitGUID', 'visitID',
      'visitTimeConfirmation', 'patientConfirmation', 'patientFirstName', 'patientLastName', 'clientLanguage',
    ]);
    expect(body).toMatchObject({ clientID: 'C1001', account: 'A1', visitID: 'V1', patientFirstName: 'Ana', patientLastName: 'Diaz', patientConfirmation: 'iVBORw0KGgo=' });
    // The visit has no client or agency id, so both come from the searched client, and with no
    // short first name the long one, 'Bo', is used.
    const fallback = singleBody({ ...common, identity, answers: null, visit: { visitGUID: 'g2', visitId: null, clientFirstName: 'Bo' }, searched: { clientId: 'S9', agencyId: 'SA' } });
    expect(fallback).toMatchObject({ clientID: 'S9', account: 'SA', visitID: '', patientFirstName: 'Bo' });
    expect(singleBody({ ...common, identity, answers: null, visit: { visitGUID: 'g3' }, searched: null })).toMatchObject({ clientID: '', account: '' });
  });

  it('service visit: answers of its row as stored, empty names left out, null visit id kept', () => {
    const body = serviceBody({
      ...common,
      identity: identityOf(null, 'AAAA'),
      service: { visitGUID: 's1', visitId: null, clientId: 'C1', agencyId: 'A1', clientFirstName: '', clientLastName: 'Lee' },
      row: { visitGUID: 's1', serviceConfirmation: null, visitTimeConfirmation: 'true' },
    });
    // Null answers and a null visit id stay in the body, because only undefined fields are
    // removed.
    expect(body).toMatchObject({ serviceConfirmation: null, visitTimeConfirmation: 'true', visitID: null, patientLastName: 'Lee', mediaType: 'vr' });
    // Tests for the key itself, since a field that is present but undefined would be a different
    // result.
    expect('patientFirstName' in body).toBe(false);
  });

  it('saved visits: "Complete", texts for a single visit, booleans for a service visit; no group or payer fields', () => {
    const caregiver = { agencyId: 'A1', userName: 'ada.demo' };
    const single = completedSingleVisit({ visitGUID: 'g1', firstName: 'Ana', clientFirstName: 'X', payerId: 'P', groupVisitCode: 'G', visitNotes: 'n' }, caregiver, '12', {
      service: 'true',
      visitTime: 'false',
    });
    // The service '12' is the separate argument, not a field of the visit, and the short name
    // 'Ana' wins over 'X'.
    expect(single).toMatchObject({ localStatus: 'Complete', clientFirstName: 'Ana', service: '12', userName: 'ada.demo', visitNotes: 'n', visitStatus: '', isCanceled: false });
    expect(single.visitConfirmation).toEqual({ serviceConfirmation: 'true', visitTimeConfirmation: 'false' });
    // The record is built from a fixed set of fields, so the payer and group values of the input
    // do not carry over.
    expect(single.payerId).toBeUndefined();
    expect(single.groupVisitCode).toBeUndefined();
    const service = completedServiceVisit({ visitGUID: 's1', service: '7', multipleServiceVisit: 'Y', clientFirstName: null }, caregiver, { serviceConfirmation: null, visitTimeConfirmation: 'true' });
    expect(service).toMatchObject({ service: '7', multipleServiceVisit: 'Y', clientFirstName: '' });
    // Only the text 'true' becomes true; a null answer therefore ends as false.
    expect(service.visitConfirmation).toEqual({ serviceConfirmation: false, visitTimeConfirmation: true });
  });

  it("a visit read back from its row is saved with the client's phone of the row", () => {
    const caregiver = { agencyId: 'A1', userName: 'ada.demo' };
    const answers = { serviceConfirmation: 'true', visitTimeConfirmation: 'true' };
    // No short phone field is given here, so the number has to come from clientPhoneNo.
    expect(completedServiceVisit({ visitGUID: 's1', service: '7', clientPhoneNo: '5550101001' }, caregiver, answers).clientPhoneNumber).toBe('5550101001');
    expect(completedSingleVisit({ visitGUID: 'g1', clientPhoneNo: '5550101001' }, caregiver, '7', { service: 'true', visitTime: 'true' }).clientPhoneNumber).toBe('5550101001');
    // The short field of a searched client still comes first.
    expect(completedSingleVisit({ visitGUID: 'g1', phoneNumber: '5550101002', clientPhoneNo: '5550101001' }, caregiver, '7', undefined).clientPhoneNumber).toBe('5550101002');
  });

  it('pairs each pending service visit with its first running row and skips one without a row', () => {
    // The result follows the order of the visits, not of the rows: a comes before c, b has no row
    // and drops out, and c takes the first of its two rows, the one holding 'x'.
    const pairs = pairServiceVisits([{ visitGUID: 'a' }, { visitGUID: 'b' }, { visitGUID: 'c' }], [{ visitGUID: 'c', serviceConfirmation: 'x' }, { visitGUID: 'a' }, { visitGUID: 'c' }]);
    expect(pairs.map(([visit, row]) => [visit.visitGUID, row.serviceConfirmation])).toEqual([
      ['a', undefined],
      ['c', 'x'],
    ]);
    expect(pairServiceVisits(null, null)).toEqual([]);
  });
});
