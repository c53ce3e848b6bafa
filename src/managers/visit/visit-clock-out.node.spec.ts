/*
 * Drives the visit manager's three ways to clock out (a service of a multi-service visit, a whole
 * group, a single visit) and checks what is posted, stored, shown and opened. A test usually
 * creates its own harness, sets the held call and selected visit it needs, stores visits, supplies
 * a position with watchFix, runs the clock-out and calls settle before reading rows. The fakes
 * record posts, dialogs, navigations and spinner calls, and give out replies queued beforehand.
 * The last groups cover a missing recent position and a clock-in that is still unsent.
 */
import { InProgressVisitDetailModel, MyVisitModel, SearchClientModel } from '../../models';
import { GroupAnswersStore } from '../forms/group-answers-store';
import { endingHarness, EndingHarness, NETWORK_NOW, runningVisit, tenant } from './testing/ending-harness';
import { MultiVisitConfirmRequest } from './visit-manager';
import { REFUSALS_BEFORE_SET_ASIDE } from '../../providers/upload-queues/call-order';
import { makeFix } from '../../platform/testing/fake-position-source';

/**
 * The expected clock-out, call and submission times come from network time. The phone clock is a
 * separate source, checked below through the coordinate timestamp.
 */
const NOW_TEXT = new Date(NETWORK_NOW).toISOString();

/**
 * In the auto-close texts "123" stands for the client's name and "456" for the number of hours;
 * the expiry tests expect both replaced. The Navajo variant has the same two figures as its second
 * and fourth lines.
 */
const texts: Record<string, unknown> = {
  // The caller's texts are Spanish: the call-out carries the service's name as this list gives it.
  ServiceList: [{ 'Personal Care': 'Cuidado personal' }, { Homemaker: 'Ayuda con las tareas del hogar' }],
  'translation.NoGPSTitle': 'NO GPS SIGNAL',
  'translation.NoGPSMessage': 'Please use landline telephony',
  'translation.OKbtn': 'OK',
  'translation.UnknownLabel': 'Unknown',
  'translation.AutoCloseVisitLabel': 'The visit you have started for 123 has been closed since you have not completed the visit within the 456 hour time frame',
  'translation.AutoCloseVisitLabelForNavajo1': 'n1',
  'translation.AutoCloseVisitLabelForNavajo2': '123',
  'translation.AutoCloseVisitLabelForNavajo3': 'n3',
  'translation.AutoCloseVisitLabelForNavajo4': '456',
  'translation.AutoCloseVisitLabelForNavajo5': 'n5',
  'translation.Information': 'Information',
  'translation.ConfirmBtn': 'CONFIRM',
  'translation.ClientsVerificationHead': 'Client Verify',
  'translation.ClientsVerificationLabel': 'Please pass the device to the client to verify the visit',
  'translation.SkipBtn': 'SKIP',
  'translation.ContinueBtn': 'CONTINUE',
  'translation.SkipClientsVerificationHead': 'Client Verification',
  'translation.SkipClientsVerificationQuestion': 'Are you sure you wish to skip the Client Verification?',
  'translation.NoBtn': 'NO',
  'translation.YesBtn': 'YES',
};

/**
 * Inserts one after another, so rows follow the argument order. Each visit is cloned, which keeps
 * the object handed to storage apart from the one the manager later changes.
 */
async function stored(t: EndingHarness, ...visits: MyVisitModel[]): Promise<void> {
  for (const visit of visits) await t.h.storage.iMyVisits(structuredClone(visit));
}

/**
 * A confirm request with defaults, overridden by the given fields. The override is shallow:
 * passing settings replaces the whole object, so a flag left out is undefined and not the default
 * true. The caregiver is read when this is called, so session changes have to come first.
 */
function request(t: EndingHarness, visit: MyVisitModel, fields: Partial<MultiVisitConfirmRequest> = {}): MultiVisitConfirmRequest {
  return {
    settings: { clientVisitVerificationEnabled: true, multipleServiceVisitsEnabled: true },
    selectedVisit: visit,
    searchedClient: { clientId: 'C100' } as SearchClientModel,
    visitNotes: 'Swept the kitchen',
    altLocation: null,
    caregiverData: t.h.globalVars.getCaregiverData(),
    texts,
    languageCode: 'spa',
    isSwitchOfService: false,
    navigation: t.nav,
    ...fields,
  };
}

/**
 * Selects three columns, so that toEqual can compare the complete row. An unknown GUID gives
 * undefined.
 */
const statusOf = async (t: EndingHarness, guid: string) => (await t.rows('SELECT localStatus, visitId, clockOut FROM Visits WHERE visitGUID = ?', [guid]))[0];

describe('multi-service clock-out', () => {
  it('the call-out record field by field on network time, its Calls row and the held call', async () => {
    const t = await endingHarness();
    // The record held since the clock-in. The call-out takes its callInTime and altLocation, but
    // must not reuse its callID.
    const clockIn = new InProgressVisitDetailModel();
    Object.assign(clockIn, { callID: 'in-1', callInTime: '2026-12-26T14:00:00.000Z', multipleServiceVisit: 'Y', altLocation: [{ key: 1, locationDescription: 'Home' }] });
    t.h.globalVars.setCallData(clockIn, 'callinsubmitted');
    const visit = runningVisit({ multipleServiceVisit: 'Y', isLastMultipleServiceVisit: 'N', groupVisitId: null });
    await stored(t, visit);
    // Supplies a recent position. Without one the clock-out asks for a fix and waits for it, as
    // the test of CONFIRM with no recent position shows.
    await t.watchFix();

    expect(await t.h.visits.continueMultiVisitConfirm(request(t, visit))).toBe(true);
    await t.settle();

    expect(t.fakes.calls).toHaveLength(1);
    const [call] = t.fakes.calls[0];
    // Compares the listed fields and ignores others. The id goes out under both visitId and
    // visitID, and callTime equals callOutTime.
    expect(call).toMatchObject({
      callID: expect.stringMatching(/^[0-9a-f-]{36}$/),
      callInTime: '2026-12-26T14:00:00.000Z',
      callTime: NOW_TEXT,
      callOutTime: NOW_TEXT,
      visitGUID: 'g-104',
      visitId: '700104',
      visitID: '700104',
      clientId: 'C100',
      service: ['T1019'],
      serviceArr: ['T1019'],
      serviceDesc: ['Cuidado personal'],
      altLocation: [{ key: 1, locationDescription: 'Home' }],
      unscheduledMultipleServiceVisitId: null,
      notes: { noteList: [{ note_type_qlfr: 'VISIT_NOTE', call_note: 'Swept the kitchen' }] },
      isCallin: false,
      isOffline: false,
      account: '00000001',
      username: 'ada.demo',
      caregiverLanguage: 'spa',
      tasks: [{ taskId: 't1', taskSk: null }],
      location: { latitude: 41.88, coordinateSource: 1, timeZone: 'America/Chicago' },
    });
    // A call-out that kept the clock-in's id could not be told from it in the Calls table.
    expect(call.callID).not.toBe('in-1');
    // The position is stamped with the phone clock, unlike the call times above.
    expect(call.coordinateTimestamp).toBe(new Date(t.h.clock.now()).toISOString());
    // The split flag is stored as text: "true" for a service of a multi-service visit, "false" for
    // single and group clock-outs.
    expect(await t.rows('SELECT callId, localStatus, isSplitVisit FROM Calls')).toEqual([{ callId: call.callID, localStatus: 'calloutsubmitted', isSplitVisit: 'true' }]);
    // Preparing the next service clears the held call.
    expect(t.h.globalVars.getCallData()).toEqual({});
    expect(t.fakes.cleaned).toBe(1);
  });

  // The columns are the case name, the visit's fields, the verification setting, the expected
  // status and the expected visitId. For example, "Y" with a scheduled start gives
  // LastPendingMultiConfirmation and keeps 700104, while "Y" without one gives
  // PendingMultiConfirmation and a null visitId. The flag is compared exactly, so "y" is treated
  // as not the last.
  it.each<[string, MyVisitModel, boolean, string, string | null]>([
    ['verification on, last scheduled service', { isLastMultipleServiceVisit: 'Y' }, true, 'LastPendingMultiConfirmation', '700104'],
    ['verification on, last unscheduled service', { isLastMultipleServiceVisit: 'Y', scheduledStart: null }, true, 'PendingMultiConfirmation', null],
    ['"y" in lower case is not the last service', { isLastMultipleServiceVisit: 'y' }, true, 'PendingMultiConfirmation', '700104'],
    ['verification off', { isLastMultipleServiceVisit: 'N' }, false, 'PendingMultiSummary', '700104'],
  ])('status table: %s', async (_name, fields, verify, status, visitId) => {
    const t = await endingHarness();
    // The dialog gets neither yes nor no, so the status written by the clock-out is still there to
    // read. Skipping the verification would move it on to Complete.
    t.fakes.autoAnswer = () => undefined;
    const visit = runningVisit({ multipleServiceVisit: 'Y', ...fields });
    await stored(t, visit);
    await t.watchFix();
    await t.h.visits.continueMultiVisitConfirm(request(t, visit, { settings: { clientVisitVerificationEnabled: verify } }));
    await t.settle();
    // The clock-out time is written in each of these cases, whatever status the row ends in.
    expect(await statusOf(t, 'g-104')).toEqual({ localStatus: status, visitId, clockOut: NOW_TEXT });
  });

  it('last service: Client Verify, SKIP then NO shows it again, SKIP then YES completes and lands with the survey', async () => {
    const t = await endingHarness();
    // Consumed in dialog order: SKIP, NO, SKIP, YES. The NO leads back to the first dialog, which
    // is why four answers are needed for two kinds of dialog.
    const answers = [false, false, false, true];
    t.fakes.autoAnswer = () => answers.shift();
    const visit = runningVisit({ multipleServiceVisit: 'Y', isLastMultipleServiceVisit: 'Y' });
    await stored(t, visit);
    await t.watchFix();
    const result = await t.h.visits.continueMultiVisitConfirm(request(t, visit, { settings: { clientVisitVerificationEnabled: true, caregiverFeedbackEnabled: true } }));
    expect(result).toBe(true);
    // The landing comes after a chain of dialogs, so one settle may not reach it. The limit of ten
    // lets a missing landing fail in the checks instead of looping forever.
    for (let i = 0; i < 10 && t.fakes.navigations.length === 0; i++) await t.settle();
    expect(t.fakes.dialogs.map((d) => [d.props['yesNoGenericModalTitle'], d.props['yesNoGenericModalNoText'], d.props['yesNoGenericModalYesText']])).toEqual([
      ['Client Verify', 'SKIP', 'CONTINUE'],
      ['Client Verification', 'NO', 'YES'],
      ['Client Verify', 'SKIP', 'CONTINUE'],
      ['Client Verification', 'NO', 'YES'],
    ]);
    // The skip question puts its YES button first.
    expect(t.fakes.dialogs[1].props['yesNoGenericModalShowYesButtonFirst']).toBe(true);
    // The survey is requested through a query parameter of the landing, here because
    // caregiverFeedbackEnabled is on.
    expect(t.fakes.navigations).toEqual([{ url: '/search', queryParams: { showCaregiverFeedbackModal: true } }]);
    await t.settle();
    expect((await statusOf(t, 'g-104'))['localStatus']).toBe('Complete');
    // A skipped verification leaves no confirmation row behind; CONTINUE in the next test does
    // write one.
    expect(await t.rows('SELECT * FROM PatientConfirmation')).toEqual([]);
    // The session's list has to agree with the stored row, so the visit appears there as Complete
    // too.
    expect(t.h.globalVars.getCaregiverData().myVisit.map((v) => [v.visitGUID, v.localStatus])).toEqual([['g-104', 'Complete']]);
  });

  it('CONTINUE writes the running confirmation and opens the client language page forward', async () => {
    const t = await endingHarness();
    // True to the first dialog is CONTINUE, so the skip question does not come up.
    t.fakes.autoAnswer = () => true;
    const visit = runningVisit({ multipleServiceVisit: 'Y', isLastMultipleServiceVisit: 'Y' });
    await stored(t, visit);
    await t.watchFix();
    await t.h.visits.continueMultiVisitConfirm(request(t, visit));
    for (let i = 0; i < 10 && t.fakes.navigations.length === 0; i++) await t.settle();
    expect(t.fakes.navigations).toEqual([{ url: '/client-language', queryParams: undefined, forward: true }]);
    // isRunning is the text "true", not a boolean. The row also names the account and the
    // caregiver.
    expect(await t.rows('SELECT visitGUID, account, caregiverUserName, localStatus, isRunning FROM PatientConfirmation')).toEqual([
      { visitGUID: 'g-104', account: '00000001', caregiverUserName: 'ada.demo', localStatus: 'clientconfirmed', isRunning: 'true' },
    ]);
  });

  it('verification off everywhere: the last service completes at once, no dialog; an earlier service awaiting confirmation still asks', async () => {
    const t = await endingHarness();
    const visit = runningVisit({ multipleServiceVisit: 'Y', isLastMultipleServiceVisit: 'Y' });
    await stored(t, visit);
    await t.watchFix();
    // Turning clientMainMenuEnabled off makes the landing /my-visit, where the other completed
    // clock-outs in these tests land on /search.
    await t.h.visits.continueMultiVisitConfirm(request(t, visit, { settings: { clientVisitVerificationEnabled: false, clientMainMenuEnabled: false } }));
    for (let i = 0; i < 10 && t.fakes.navigations.length === 0; i++) await t.settle();
    expect(t.fakes.dialogs).toEqual([]);
    expect(t.fakes.navigations).toEqual([{ url: '/my-visit', queryParams: undefined }]);

    // A second harness keeps the first half's rows, dialogs and navigations out of this half.
    const u = await endingHarness();
    u.fakes.autoAnswer = () => undefined;
    // The verification setting is off for the request, yet g-103 was left awaiting confirmation.
    // That stored status alone is enough to bring up the dialog.
    const earlier = runningVisit({ visitGUID: 'g-103', visitId: '700103', multipleServiceVisit: 'Y', localStatus: 'PendingMultiConfirmation' });
    const last = runningVisit({ multipleServiceVisit: 'Y', isLastMultipleServiceVisit: 'Y' });
    await stored(u, earlier, last);
    await u.watchFix();
    await u.h.visits.continueMultiVisitConfirm(request(u, last, { settings: { clientVisitVerificationEnabled: false } }));
    await u.settle();
    expect(u.fakes.dialogs.map((d) => d.props['yesNoGenericModalTitle'])).toEqual(['Client Verify']);
  });

  it('switch of a forced unscheduled service: a new shared id on the finished row and the next visit; the spinner stays up', async () => {
    const t = await endingHarness();
    // No visit id and no scheduled start: an unscheduled service that has no shared id yet, so the
    // switch has to create one.
    const visit = runningVisit({ visitId: undefined, scheduledStart: null, multipleServiceVisit: 'Y', isLastMultipleServiceVisit: 'N' });
    await stored(t, visit);
    const next: MyVisitModel = { visitGUID: 'g-next', service: 'S2' };
    // The selected visit is already the next service, while the request carries the one being
    // finished. The manager has to write the shared id to both.
    t.h.globalVars.setSelectedVisitData(next);
    await t.watchFix();
    // Forgets earlier spinner calls, so that the check below covers this clock-out alone.
    t.fakes.loading.length = 0;
    await t.h.visits.continueMultiVisitConfirm(request(t, visit, { isSwitchOfService: true, settings: { multipleServiceVisitsEnabled: true, clientVisitVerificationEnabled: true } }));
    await t.settle();
    const sharedId = t.fakes.calls[0][0].unscheduledMultipleServiceVisitId as string;
    expect(sharedId).toMatch(/^[0-9a-f-]{36}$/);
    // The same id must be in the posted call, on the next visit's object and in the finished row,
    // or the services would no longer belong together. The check on next also shows that the
    // manager changes the selected object itself.
    expect(next.unscheduledMultipleServiceVisitId).toBe(sharedId);
    expect((await t.rows('SELECT unscheduledMultipleServiceVisitId FROM Visits WHERE visitGUID = ?', ['g-104']))[0]).toEqual({ unscheduledMultipleServiceVisitId: sharedId });
    // A "show" without a "hide": on a switch the spinner is left up and no page is opened.
    expect(t.fakes.loading).toEqual(['show']);
    expect(t.fakes.navigations).toEqual([]);
  });

  it('not the last, no switch: the finished row keeps its own values while the next service is prepared, then service selection', async () => {
    const t = await endingHarness();
    const visit = runningVisit({ multipleServiceVisit: 'Y', isLastMultipleServiceVisit: 'N', unscheduledMultipleServiceVisitId: 'u-7' });
    await stored(t, visit);
    // Parallel arrays: index 0 is the finished service, index 1 the next one. Service S2 therefore
    // goes with visit 700105 and GUID g-105.
    const searched = { clientId: 'C100', multipleService: ['T1019', 'S2'], multipleVisitId: ['700104', '700105'], multipleVisitGUID: ['g-104', 'g-105'] } as SearchClientModel;
    await t.watchFix();
    await t.h.visits.continueMultiVisitConfirm(request(t, visit, { searchedClient: searched }));
    await t.settle();
    // The visit object passed in is turned into the next service, as the following check shows.
    // The finished row must still carry the values of g-104, so they must not be read from that
    // object after the change.
    expect(await statusOf(t, 'g-104')).toEqual({ localStatus: 'PendingMultiConfirmation', visitId: '700104', clockOut: NOW_TEXT });
    expect(visit).toMatchObject({ visitGUID: 'g-105', service: 'S2' });
    // An existing shared id is passed on to the service selection instead of being replaced by a
    // new one.
    expect(t.fakes.navigations).toEqual([{ url: '/service-selection', queryParams: { unscheduled_MultipleService_VisitId: 'u-7' } }]);
  });

  // The columns are the case name, whether location services are on, and the latitude of the
  // watched fix. Either problem alone has to stop the clock-out: services off with a good
  // latitude, or services on with latitude 0, which counts as no position.
  it.each<[string, boolean, number]>([
    ['location services off', false, 41.88],
    ['latitude 0', true, 0],
  ])('location required and %s: false, nothing sent or stored, the spinner down', async (_name, on, latitude) => {
    const t = await endingHarness();
    t.fakes.locationOn = on;
    const visit = runningVisit({ multipleServiceVisit: 'Y' });
    await stored(t, visit);
    await t.watchFix(latitude);
    // False tells the caller that the clock-out did not happen; the checks below confirm that no
    // call was posted or stored.
    expect(await t.h.visits.continueMultiVisitConfirm(request(t, visit, { settings: { locationRequired: true } }))).toBe(false);
    await t.settle();
    expect(t.fakes.calls).toEqual([]);
    expect(await t.rows('SELECT * FROM Calls')).toEqual([]);
    expect(t.fakes.loading.at(-1)).toBe('hide');
    // The missing-signal dialog belongs to the latitude 0 case. With the services off, no such
    // dialog is recorded.
    expect(t.fakes.dialogs.map((d) => d.props['okGenericModalTitle'])).toEqual(on ? ['NO GPS SIGNAL'] : []);
  });

  it('call status: 200, "200", 201 and a failure decide the stored word', async () => {
    // The text "200" counts as accepted. 201 does not, although it is a success code in HTTP, and
    // is stored like a failed post.
    for (const [reply, word] of [
      [{ status: '200' }, 'calloutsubmitted'],
      [{ status: 201 }, 'calloutnotsubmitted'],
      [new Error('offline'), 'calloutnotsubmitted'],
    ] as const) {
      // A new harness for each reply keeps the Calls table at the one row read below.
      const t = await endingHarness();
      t.fakes.autoAnswer = () => undefined;
      t.fakes.callReplies.push(reply);
      const visit = runningVisit({ multipleServiceVisit: 'Y' });
      await stored(t, visit);
      await t.watchFix();
      await t.h.visits.continueMultiVisitConfirm(request(t, visit));
      await t.settle();
      expect((await t.rows('SELECT localStatus FROM Calls'))[0]).toEqual({ localStatus: word });
    }
  });

  it('forms: one submission per row after the call; 0 and "0" sent, null, "" and `""` dropped; a failed post is kept once per visit', async () => {
    const t = await endingHarness();
    t.fakes.autoAnswer = () => undefined;
    t.fakes.formsAvailable = true;
    // Both rows below carry this whole list, and each submission picks the entry with its own
    // formId. The f1 entry mixes values that must survive (0, "0", "yes") with empty ones that
    // must not.
    const answers = JSON.stringify([
      { formId: 'f1', data: { zero: 0, zeroText: '0', none: null, empty: '', quotes: '""', kept: 'yes' } },
      { formId: 'f2', data: { b: 2 } },
    ]);
    const row = (formId: string, clientId: string | number) => ({ formId, clientId, payorId: 'P1', account: '00000001', username: 'ada.demo', visitGuid: 'g-104', formTemplateId: 'tpl', formTemplateVersion: '3', formSubmissionData: answers });
    // The second client id is the number 5. It is not sent; the expected submission has C100 in
    // its place.
    t.fakes.formRows = [row('f1', 'C7'), row('f2', 5)];
    // One failure for each of the two clock-outs in this test, since both forms travel in a single
    // post.
    t.fakes.formReplies.push(new Error('503'), new Error('503'));
    const visit = runningVisit({ multipleServiceVisit: 'Y' });
    await stored(t, visit);
    await t.watchFix();
    await t.h.visits.continueMultiVisitConfirm(request(t, visit));
    // The call-out has to go first; the submissions refer to its visit.
    expect(t.fakes.order).toEqual(['calls', 'forms/submissions']);
    expect(t.fakes.submissions[0]).toEqual([
      { formId: 'f1', clientId: 'C7', payorId: 'P1', submittedDate: NOW_TEXT, account: '00000001', username: 'ada.demo', visitGuid: 'g-104', formTemplateId: 'tpl', formTemplateVersion: '3', data: { zero: 0, zeroText: '0', kept: 'yes' } },
      { formId: 'f2', clientId: 'C100', payorId: 'P1', submittedDate: NOW_TEXT, account: '00000001', username: 'ada.demo', visitGuid: 'g-104', formTemplateId: 'tpl', formTemplateVersion: '3', data: { b: 2 } },
    ]);
    // The same GUID is clocked out again and its forms fail again. The held call is cleared first,
    // so that the second run does not build on the first run's record.
    const again = runningVisit({ multipleServiceVisit: 'Y' });
    t.h.globalVars.setCallData(null, '');
    await t.h.visits.continueMultiVisitConfirm(request(t, again));
    await t.settle();
    const kept = await t.rows('SELECT visitGUID, localStatus FROM ClientsFormsSubmission');
    // Two failed posts leave one row, because the submissions are kept once per visit and not once
    // per attempt.
    expect(kept).toEqual([{ visitGUID: 'g-104', localStatus: 'clientsformssubmisisondatanotsubmitted' }]);
  });

  it('expired service: closed locally, no post, the dialog, a queued clock-in kept, landing; true once dismissed', async () => {
    const t = await endingHarness();
    // Clocked in the day before and so past the time limit. The empty first name makes the message
    // say "Unknown Lopez".
    const visit = runningVisit({ multipleServiceVisit: 'Y', clockIn: '2026-12-25T14:00:00.000Z', clientFirstName: '' });
    await stored(t, visit);
    // Two clock-ins of the visit, one sent and one still queued. Closing the visit may drop the
    // first, but the second has not reached the server and must survive.
    await t.h.storage.iCalls('in-sent', 'g-104', new InProgressVisitDetailModel(), 'callinsubmitted', true);
    await t.h.storage.iCalls('in-queued', 'g-104', new InProgressVisitDetailModel(), 'callinnotsubmitted', true);
    await t.watchFix();
    // Empty settings give no maximum length, so the message shows 24 hours. The single alternative
    // location is stored as a list with one element.
    const result = await t.h.visits.continueMultiVisitConfirm(request(t, visit, { altLocation: { key: 3, locationDescription: 'Park' }, settings: {} }));
    await t.settle();
    expect(result).toBe(true);
    expect(t.fakes.calls).toEqual([]);
    expect(t.fakes.dialogs.map((d) => d.props['okGenericModalMessage'])).toEqual([
      'The visit you have started for Unknown Lopez has been closed since you have not completed the visit within the 24 hour time frame',
    ]);
    // A loading overlay stacks above dialogs: it must be gone before the dialog opens.
    expect(t.fakes.dialogs[0]!.spinnerUp).toBe(false);
    expect(await t.rows('SELECT callId FROM Calls')).toEqual([{ callId: 'in-queued' }]);
    // Complete with a null clockOut marks the local closing: the visit ended without a clock-out
    // being recorded.
    expect((await t.rows('SELECT localStatus, clockOut, altLocation FROM Visits'))[0]).toEqual({ localStatus: 'Complete', clockOut: null, altLocation: '[{"key":3,"locationDescription":"Park"}]' });
    expect(t.fakes.navigations).toEqual([{ url: '/search', queryParams: undefined }]);
    // The held call and the selected visit are both reset, so the expired visit cannot be carried
    // into the next one.
    expect(t.h.globalVars.getCallData()).toEqual({ callData: null, status: '' });
    expect(t.h.globalVars.getSelectedVisitData()).toBeUndefined();
  });

  it('expired service of a Navajo-speaking caregiver: the five lines, the name second and the figure fourth', async () => {
    const t = await endingHarness();
    // Set before the request is built, since the request takes its caregiver data at that moment.
    t.h.globalVars.setCaregiverPreferredLanguage('nav');
    const visit = runningVisit({ multipleServiceVisit: 'Y', clockIn: '2026-12-25T14:00:00.000Z' });
    await stored(t, visit);
    await t.watchFix();
    // The limit is given in seconds and shown in hours: 28800 / 3600 = 8, which becomes the fourth
    // line.
    await t.h.visits.continueMultiVisitConfirm(request(t, visit, { settings: { maxVisitLength: 28800 } }));
    expect(t.fakes.dialogs.map((d) => [d.kind, d.props['okGenericModalMessageArray']])).toEqual([['okNavajo', ['n1', 'Maria Lopez', 'n3', '8', 'n5']]]);
  });
});

describe('group clock-out', () => {
  // A member of group 9200 with values derived from its number: 3 gives visitId 803, GUID gm-3,
  // client C3 and "note 3". The fields given last override these.
  const member = (n: number, clockIn: string, fields: MyVisitModel = {}) =>
    runningVisit({ visitId: `80${n}`, visitGUID: `gm-${n}`, clientId: `C${n}`, groupVisitId: 9200, groupVisitCode: '123456', groupVisitDtime: '2026-12-26T13:50:00Z', clockIn, visitNotes: `note ${n}`, ...fields });

  it('three members: newest first, one post at a time on the shared held record, the counter, then the landing with the survey', async () => {
    const t = await endingHarness(tenant({ clientMainMenuEnabled: true, caregiverFeedbackEnabled: true }));
    // The clock-in record of the newest member. The whole group shares it, so its callInTime of
    // 14:30 goes out for the members who clocked in at 14:00 and 14:10 as well.
    const held = Object.assign(new InProgressVisitDetailModel(), { callID: 'in-3', callInTime: '2026-12-26T14:30:00.000Z' });
    t.h.globalVars.setCallData(held, 'callinsubmitted');
    // Stored oldest first, the reverse of the expected order of posts. A member in
    // PendingConfirmation is clocked out together with those in progress.
    await stored(t, member(1, '2026-12-26T14:00:00.000Z'), member(2, '2026-12-26T14:10:00.000Z', { localStatus: 'PendingConfirmation' }), member(3, '2026-12-26T14:30:00.000Z'));
    await t.watchFix();
    await t.h.visits.completeAllGroupVisits(9200, t.nav, '/group-visits', texts, 'eng');
    await t.settle();
    const posted = t.fakes.calls.map(([call]) => call);
    // Each member's own note moves into noteList, and the visitNotes field goes out empty.
    expect(posted.map((c) => [c.visitGUID, c.clientId, c.visitID, c.callInTime, c.notes?.noteList[0].call_note, c.visitNotes])).toEqual([
      ['gm-3', 'C3', '803', '2026-12-26T14:30:00.000Z', 'note 3', ''],
      ['gm-2', 'C2', '802', '2026-12-26T14:30:00.000Z', 'note 2', ''],
      ['gm-1', 'C1', '801', '2026-12-26T14:30:00.000Z', 'note 1', ''],
    ]);
    // The members share the held record but not its id: each call-out needs its own, or their
    // Calls rows would collide.
    expect(new Set(posted.map((c) => c.callID)).size).toBe(3);
    // A group call carries the group id but no tasks. The "in" test is stricter than a check for
    // undefined: the split flag must not be a property at all.
    expect(posted.every((c) => c.groupVisitId === 9200 && c.tasks === undefined && !('isSplitVisit' in c))).toBe(true);
    expect(posted.map((c) => c.serviceDesc)).toEqual(Array(3).fill(['Cuidado personal']));
    // At most one post was open at a time, so a member's call-out waits for the answer to the one
    // before.
    expect(t.fakes.maxOutstanding).toBe(1);
    expect(t.h.visits.groupVisitsCounter).toBe(0);
    expect(await t.rows('SELECT visitGUID, localStatus, clockOut FROM Visits ORDER BY visitGUID')).toEqual(
      ['gm-1', 'gm-2', 'gm-3'].map((visitGUID) => ({ visitGUID, localStatus: 'Complete', clockOut: NOW_TEXT })),
    );
    expect(await t.rows('SELECT localStatus, isSplitVisit FROM Calls')).toEqual(Array(3).fill({ localStatus: 'calloutsubmitted', isSplitVisit: 'false' }));
    // One landing for the group, not one for each member.
    expect(t.fakes.navigations).toEqual([{ url: '/search', queryParams: { showCaregiverFeedbackModal: true } }]);
    expect(t.h.globalVars.getCaregiverData().myVisit.map((v) => v.visitGUID)).toEqual(['gm-3', 'gm-2', 'gm-1']);
  });

  it('offline: every member completed with "calloutnotsubmitted" and the landing opens', async () => {
    const t = await endingHarness();
    // One failure for each member. The loop must go on after the first, or the second member would
    // stay running.
    t.fakes.callReplies.push(new Error('offline'), new Error('offline'));
    await stored(t, member(1, '2026-12-26T14:00:00.000Z'), member(2, '2026-12-26T14:10:00.000Z'));
    await t.watchFix();
    await t.h.visits.completeAllGroupVisits(9200, t.nav, '/group-visits', texts, 'eng');
    await t.settle();
    // The visits are finished locally, and the stored word marks the calls as still to be sent.
    expect(await t.rows('SELECT localStatus FROM Calls')).toEqual(Array(2).fill({ localStatus: 'calloutnotsubmitted' }));
    expect(t.fakes.navigations).toHaveLength(1);
  });

  it('the newest member expired: closed without a post, the dialog, the landing without survey; the others keep running', async () => {
    const t = await endingHarness(tenant({ clientMainMenuEnabled: true, caregiverFeedbackEnabled: true }));
    // gm-1 has the later clock-in, so it is handled first and found expired. The loop ends there,
    // which is why gm-2 keeps running although its clock-in is even older.
    await stored(t, member(1, '2026-12-25T14:00:00.000Z'), member(2, '2026-12-25T10:00:00.000Z'));
    await t.watchFix();
    await t.h.visits.completeAllGroupVisits(9200, t.nav, '/group-visits', texts, 'eng');
    await t.settle();
    expect(t.fakes.calls).toEqual([]);
    expect(await t.rows('SELECT visitGUID, localStatus FROM Visits ORDER BY visitGUID')).toEqual([
      { visitGUID: 'gm-1', localStatus: 'Complete' },
      { visitGUID: 'gm-2', localStatus: 'InProgress' },
    ]);
    expect(t.fakes.dialogs.map((d) => d.props['okGenericModalTitle'])).toEqual(['Information']);
    // No survey parameter, although the tenant has the feedback enabled: an expired visit is
    // closed, not completed by the caregiver.
    expect(t.fakes.navigations).toEqual([{ url: '/search', queryParams: undefined }]);
  });

  it('no position half-way (location required): earlier members stay completed, the rest keep running', async () => {
    // With the location required, a missing position stops the loop instead of letting the call go
    // without one.
    const t = await endingHarness(tenant({ locationRequired: true }));
    await stored(t, member(1, '2026-12-26T14:00:00.000Z'), member(2, '2026-12-26T14:10:00.000Z'));
    await t.watchFix();
    // After the first post the watched fix is stale and a single request fails.
    t.fakes.onPost = () => {
      // Moves the phone clock on by 200 seconds, which makes the watched fix too old for the
      // second member. The manager then has to request a new one, and that request fails.
      t.h.clock.set(t.h.clock.now() + 200_000);
      t.position.requestThrows = new Error('no fix');
    };
    await t.h.visits.completeAllGroupVisits(9200, t.nav, '/group-visits', texts, 'eng');
    await t.settle();
    expect(t.fakes.calls.map(([c]) => c.visitGUID)).toEqual(['gm-2']);
    // What is done is not undone: gm-2 stays Complete, and gm-1 can be clocked out in a later
    // attempt.
    expect(await t.rows('SELECT visitGUID, localStatus FROM Visits ORDER BY visitGUID')).toEqual([
      { visitGUID: 'gm-1', localStatus: 'InProgress' },
      { visitGUID: 'gm-2', localStatus: 'Complete' },
    ]);
    expect(t.fakes.dialogs.map((d) => d.props['okGenericModalTitle'])).toEqual(['NO GPS SIGNAL']);
    // The landing belongs to the end of the group, so a loop that stops half-way leaves the
    // caregiver on the page.
    expect(t.fakes.navigations).toEqual([]);
  });

  it('no running member: the spinner goes down and nothing else happens', async () => {
    const t = await endingHarness();
    await t.h.visits.completeAllGroupVisits(9200, t.nav, '/group-visits', texts, 'eng');
    expect(t.fakes.loading).toEqual(['show', 'hide']);
    expect(t.fakes.navigations).toEqual([]);
  });
});

describe('single-visit clock-out (the visit summary)', () => {
  it('the summary\'s description, a number client id not taken, no shared id or split flag; the visit gets its clock-out', async () => {
    const t = await endingHarness();
    // The single road sends this description as it stands, not the Spanish name that the
    // multi-service road takes from the service list.
    t.h.globalVars.englishServiceDescription = 'Personal Care';
    // A shared id already on the held record is passed through; this road does not create one.
    const held = Object.assign(new InProgressVisitDetailModel(), { callID: 'in-1', callInTime: '2026-12-26T14:00:00.000Z', unscheduledMultipleServiceVisitId: 'kept' });
    t.h.globalVars.setCallData(held, 'callinsubmitted');
    const visit = runningVisit();
    t.h.globalVars.setSelectedVisitData(visit);
    await stored(t, visit);
    // Group answers are kept under the visit's GUID. The clock-out has to remove them, which the
    // last check of this test confirms.
    await t.h.engine.get(GroupAnswersStore).write('g-104', { a: 1 });
    await t.watchFix();
    // The searched client's id is the number 42, which the cast forces past the type. The call
    // goes out with the visit's own C100.
    const result = await t.h.visits.clockOutSingleVisit({ ...request(t, visit, { searchedClient: { clientId: 42 } as unknown as SearchClientModel }) });
    await t.settle();
    expect(result.outcome).toBe('done');
    const [call] = t.fakes.calls[0];
    expect(call).toMatchObject({ clientId: 'C100', serviceDesc: ['Personal Care'], unscheduledMultipleServiceVisitId: 'kept', callInTime: '2026-12-26T14:00:00.000Z', callOutTime: NOW_TEXT });
    expect('isSplitVisit' in call).toBe(false);
    expect(await t.rows('SELECT localStatus, isSplitVisit FROM Calls')).toEqual([{ localStatus: 'calloutsubmitted', isSplitVisit: 'false' }]);
    // The clock-out is written to the object that the summary holds, not just to the stored row.
    expect(visit.clockOut).toBe(NOW_TEXT);
    expect(t.h.globalVars.getCallData().status).toBe('calloutsubmitted');
    expect(await t.h.engine.get(GroupAnswersStore).read('g-104')).toBeNull();
  });

  // The columns are the case name, the state of the calls, the posts expected in order, and the
  // number of kept rows. With an unsent clock-in nothing is posted, since the call-out itself has
  // to wait. With a refused call-out the call is tried, but its forms are held back behind it.
  it.each<[string, { clockIn?: string; callOut?: Error }, string[], number]>([
    ['posted after the call-out when no call waits', {}, ['calls', 'forms/submissions'], 0],
    ['kept for their queue, as the call-out is, while the clock-in still waits unsent', { clockIn: 'callinnotsubmitted' }, [], 1],
    ['kept behind a call-out that was not accepted', { callOut: new Error('503') }, ['calls'], 1],
  ])('form submissions %s; the queues are started for what was kept', async (_name, calls, posted, kept) => {
    const t = await endingHarness();
    t.fakes.formsAvailable = true;
    const answers = JSON.stringify([{ formId: 'f1', data: { none: null, kept: 'yes' } }]);
    t.fakes.formRows = [{ formId: 'f1', clientId: 'C7', payorId: 'P1', account: '00000001', username: 'ada.demo', visitGuid: 'g-104', formTemplateId: 'tpl', formTemplateVersion: '3', formSubmissionData: answers }];
    if (calls.callOut) t.fakes.callReplies.push(calls.callOut);
    // Unless the case says otherwise, the clock-in has reached the server. The stored row and the
    // held record get the same status, so that they do not contradict each other.
    const clockIn = calls.clockIn ?? 'callinsubmitted';
    await t.h.storage.iCalls('in-1', 'g-104', Object.assign(new InProgressVisitDetailModel(), { callID: 'in-1', visitGUID: 'g-104', isCallin: true }), clockIn, true, false);
    t.h.globalVars.setCallData(Object.assign(new InProgressVisitDetailModel(), { callID: 'in-1', visitGUID: 'g-104', isCallin: true }), clockIn);
    const visit = runningVisit();
    t.h.globalVars.setSelectedVisitData(visit);
    await stored(t, visit);
    await t.watchFix();
    expect((await t.h.visits.clockOutSingleVisit(request(t, visit))).outcome).toBe('done');
    await t.settle();
    expect(t.fakes.order).toEqual(posted);
    const rows = await t.rows('SELECT clientsFormsSubmissionData, localStatus FROM ClientsFormsSubmission');
    // Kept as a failed post keeps them: the list as it would have gone, empty answers left out.
    expect(rows.map((row) => [(JSON.parse(String(row['clientsFormsSubmissionData'])) as { data: unknown }[])[0]!.data, row['localStatus']])).toEqual(
      kept ? [[{ kept: 'yes' }, 'clientsformssubmisisondatanotsubmitted']] : [],
    );
    // The count of kept rows is also the count of queue starts: none when the forms were posted,
    // one when they were kept.
    expect(t.fakes.queueRuns).toHaveLength(kept);
  });

  it('expired by the selected visit: closed locally, nothing posted, left to the summary\'s dialog', async () => {
    const t = await endingHarness();
    const visit = runningVisit({ clockIn: '2026-12-24T14:00:00.000Z' });
    t.h.globalVars.setSelectedVisitData(visit);
    await stored(t, visit);
    await t.watchFix();
    // The outcome lets the summary tell an expired visit from a finished one. It shows the dialog
    // itself, so none is recorded here, unlike on the multi-service road.
    expect((await t.h.visits.clockOutSingleVisit(request(t, visit))).outcome).toBe('expired');
    await t.settle();
    expect(t.fakes.calls).toEqual([]);
    expect(t.fakes.dialogs).toEqual([]);
    expect((await statusOf(t, 'g-104'))['localStatus']).toBe('Complete');
  });

  it('location required: the services check runs beside it, so only a missing position stops the clock-out', async () => {
    const t = await endingHarness();
    // Services are off but a recent fix exists. This road completes with that fix, where the
    // multi-service road returns false in the same situation.
    t.fakes.locationOn = false;
    const visit = runningVisit();
    t.h.globalVars.setSelectedVisitData(visit);
    await stored(t, visit);
    await t.watchFix();
    const result = await t.h.visits.clockOutSingleVisit(request(t, visit, { settings: { locationRequired: true } }));
    await t.settle();
    expect(result.outcome).toBe('done');
    expect(t.fakes.calls).toHaveLength(1);
  });
});

describe('CONFIRM with no recent position', () => {
  it.each<[string, MyVisitModel, (t: EndingHarness, visit: MyVisitModel) => Promise<unknown>]>([
    ['a single visit', runningVisit(), (t, visit) => t.h.visits.clockOutSingleVisit(request(t, visit))],
    ['a service of a multi-service visit', runningVisit({ multipleServiceVisit: 'Y', isLastMultipleServiceVisit: 'N' }), (t, visit) => t.h.visits.continueMultiVisitConfirm(request(t, visit))],
  ])('%s: the loading indicator shows while the one high-accuracy fix is asked; the call goes with that fix', async (_name, visit, confirm) => {
    const t = await endingHarness();
    t.h.globalVars.setSelectedVisitData(visit);
    await stored(t, visit);
    // Started without watchFix and not awaited, because it cannot end before the position request
    // below is answered.
    const done = confirm(t, visit);
    await vi.waitFor(() => expect(t.position.pending).toHaveLength(1));
    // The spinner is up and nothing has been posted: the call waits for the fix instead of going
    // without a position.
    expect(t.fakes.loading).toEqual(['show']);
    expect(t.fakes.calls).toEqual([]);
    // An accuracy of 9 and a latitude of 41.5 differ from the usual 41.88, so the posted location
    // shows that this fix was used.
    t.position.answer(makeFix(9, t.h.clock.now(), 41.5));
    await done;
    expect(t.fakes.calls[0]![0]!.location).toMatchObject({ latitude: 41.5, accuracy: 9 });
  });
});

describe('a clock-out whose visit\'s clock-in still waits unsent', () => {
  const clockIn = (guid: string) => Object.assign(new InProgressVisitDetailModel(), { callID: `in-${guid}`, visitGUID: guid, isCallin: true });
  // The three ways to clock out, brought to one signature so that the same tests run over each;
  // "void" drops the results of the first two.
  const roads: [string, (t: EndingHarness) => Promise<void>][] = [
    ['single visit', async (t) => void (await t.h.visits.clockOutSingleVisit(request(t, t.h.globalVars.getSelectedVisitData()!)))],
    ['service of a multi-service visit', async (t) => void (await t.h.visits.continueMultiVisitConfirm(request(t, t.h.globalVars.getSelectedVisitData()!, { isSwitchOfService: true })))],
    ['group member', (t) => t.h.visits.completeAllGroupVisits(9200, t.nav, '/group-visits', texts, 'eng')],
  ];

  // Prepares one visit that fits all three roads: it has the group id 9200 and is also a service
  // that is not the last. Its clock-in is stored as unsent with the given number of refusals, and
  // the selected visit must be set before the run because two of the roads read it.
  async function road(refusals: number, run: (t: EndingHarness) => Promise<void>): Promise<EndingHarness> {
    const t = await endingHarness();
    const visit = runningVisit({ groupVisitId: 9200, multipleServiceVisit: 'Y', isLastMultipleServiceVisit: 'N' });
    await t.h.storage.iCalls('in-g-104', 'g-104', clockIn('g-104'), 'callinnotsubmitted', true, false, refusals);
    t.h.globalVars.setCallData(clockIn('g-104'), 'callinnotsubmitted');
    t.h.globalVars.setSelectedVisitData(visit);
    await stored(t, visit);
    await t.watchFix();
    await run(t);
    await t.settle();
    return t;
  }

  // Three roads times two refusal counts make six cases. Two refusals are still below the limit,
  // so the clock-in goes on holding back the call-out.
  it.each(roads.flatMap(([name, run]) => [0, 2].map((refusals) => [name, refusals, run] as const)))(
    '%s, the clock-in refused %i times: not posted, stored behind the clock-in for the calls queue, which is started',
    async (_name, refusals, run) => {
    const t = await road(refusals, run);
    expect(t.fakes.calls).toEqual([]);
    // Ordered by rowid, so the check covers the order of insertion: the clock-in has to stand
    // before the call-out that depends on it.
    expect(await t.rows('SELECT callId, localStatus FROM Calls ORDER BY rowid')).toEqual([
      { callId: 'in-g-104', localStatus: 'callinnotsubmitted' },
      { callId: expect.not.stringMatching(/^in-/) as unknown as string, localStatus: 'calloutnotsubmitted' },
    ]);
    // Nothing was posted directly, so the queue has to be started, and once is enough.
    expect(t.fakes.queueRuns).toHaveLength(1);
  });

  it.each(roads)('%s: a clock-in set aside after its third refusal holds nothing back', async (_name, run) => {
    const t = await road(REFUSALS_BEFORE_SET_ASIDE, run);
    expect(t.fakes.calls).toHaveLength(1);
    // The clock-in set aside keeps its unsent status in the table, yet the call-out behind it is
    // posted and accepted.
    expect((await t.rows('SELECT localStatus FROM Calls ORDER BY rowid')).map((row) => row['localStatus'])).toEqual(['callinnotsubmitted', 'calloutsubmitted']);
  });
});
