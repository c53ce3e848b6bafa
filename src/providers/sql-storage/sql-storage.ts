/*
 * Puts one injectable front on the encrypted database: calls are handed on to a lifecycle object,
 * to four stores, or to the database itself. The four stores are built over a single shared
 * SqlOperations, which is what lets writes to different tables join in one `writeTogether`. The
 * lifecycle works on the database directly, beside that shared object. A file has to be opened
 * with `initiateDatabase` before the table operations have something to read or write;
 * `prepareDatabase` can run earlier. Of the table operations, `uCaregiverLanguage` alone checks
 * here that a file is open.
 */
import { inject, Injectable, Injector } from '@angular/core';
import type {
  AbandonVisitModel,
  ClientIdentificationSummaryModel,
  FormsDataModel,
  InProgressVisitDetailModel,
  MyVisitModel,
  NoteListModel,
  SearchClientModel,
  SettingsResponseModel,
} from '../../models';
import { DevicePlatform } from '../../platform/device-platform';
import { SecureKeyStore } from '../../platform/secure-key-store';
import { SessionStore } from '../../platform/session-store';
import { SqlDatabase } from '../../platform/sql-database';
import { ZEBErrorHandler } from '../error/zeb-errorhandler';
import { DATABASE_LOST_EVENT, EventBus } from '../events/events-subscriber-manager';
import { GlobalVarsProvider } from '../global-vars/global-vars';
import { DatabaseLifecycle } from './database-lifecycle';
import { DatabaseInUseNotice } from './in-use-notice';
import { MultiServiceVisits } from './multi-service-visits';
import { ConfirmationAnswers, DeliveredCall, OutboxStore, VisitConfirmationAnswers } from './outbox-store';
import { ReferenceStore } from './reference-store';
import { SqlOperations } from './sql-operations';
import { SqlRow, SqlRowList } from './sql-rows';
import { getPendingMultiServiceVisitGUIDIfEnabled, VisitRecord } from './visit-encoding';
import { VisitStore } from './visit-store';

/**
 * The signed-in caregiver's encrypted database: its lifecycle and every table operation.
 * Each operation is one transaction of its own, they run in the order they were called, and
 * each result arrives (rows, true or false, or null) without ever failing.
 */
@Injectable({ providedIn: 'root' })
export class SqlStorageProvider {
  /**
   * Takes the database itself, not the shared SqlOperations, so opening, closing and re-keying are
   * not requested through the object that `writeTogether` runs on. It also answers whether a file
   * is open.
   */
  private readonly lifecycle: DatabaseLifecycle;
  private readonly visits: VisitStore;
  private readonly multiService: MultiServiceVisits;
  private readonly outbox: OutboxStore;
  private readonly reference: ReferenceStore;
  /**
   * The instance all four stores were given, kept as a field for `writeTogether`. A store built
   * over a second SqlOperations would send its writes through an object that `writeTogether` is
   * not called on.
   */
  private readonly sql: SqlOperations;
  /**
   * Field initialisers run before the constructor body, so `this.db` and `this.errors` are already
   * set when the constructor reads them. The fields above have no initialiser and are filled
   * there.
   */
  private readonly db = inject(SqlDatabase);
  /**
   * Shared by the lifecycle and `onErrorQuery`, so both report to the same handler.
   */
  private readonly errors = inject(ZEBErrorHandler);

  constructor() {
    const db = this.db;
    // Fetched now because `inject` works only while the provider is being built. The in-use
    // callback runs later, when `inject` would throw, but `injector.get` still works.
    const injector = inject(Injector);
    const events = inject(EventBus);
    // The `inject` calls in this literal run at once, during construction. The two arrow functions
    // are only stored here and run when the lifecycle calls them.
    this.lifecycle = new DatabaseLifecycle({
      db,
      platform: inject(DevicePlatform),
      keyStore: inject(SecureKeyStore),
      session: inject(SessionStore),
      globalVars: inject(GlobalVarsProvider),
      errorHandler: this.errors,
      // Looked up only when needed: the notice brings the dialogs along.
      inUseElsewhere: () => injector.get(DatabaseInUseNotice).show(),
      // Announced on the bus, so this class needs no knowledge of who reacts; nothing is reopened
      // here.
      lost: () => events.publishEvent(DATABASE_LOST_EVENT),
    });
    // Created once and passed to each store below. Keep it a single instance when adding a store,
    // or grouped writes will not cover the new one.
    const sql = new SqlOperations(db);
    this.sql = sql;
    this.visits = new VisitStore(sql);
    this.multiService = new MultiServiceVisits(sql);
    this.outbox = new OutboxStore(sql);
    this.reference = new ReferenceStore(sql);
    console.log('Hello SqlStorageProvider Provider');
  }

  /**
   * Runs `issue`; the writes it requests go to the database as one transaction, in order, each
   * succeeding or failing alone, and each result arrives once that transaction has committed.
   */
  writeTogether<T>(issue: () => T): T {
    // Hands back whatever `issue` returns, so the write promises stay in the caller's hands:
    // `writeTogether(() => [a(), b()])` gives an array of two promises to await. Request every
    // write before the first `await` inside `issue`, since an async function returns to its caller
    // at that point and later writes should not be counted on to join.
    return this.sql.writeTogether(issue);
  }

  // Lifecycle.
  /**
   * `step` runs as the database is about to let go of its file for a while (the web build, as the page
   * is left): an operation of one statement it asks for (the note) is written before, even on a reload.
   * The returned function removes the step.
   */
  beforeRelease(step: () => void): () => void {
    // Registered on the database, not on the lifecycle. Keep the returned function and call it
    // when the step is no longer wanted, otherwise the step and all that its closure holds stay
    // registered.
    return this.db.beforeRelease(step);
  }
  /** Loads the database engine while nobody is signed in yet; opens no file. */
  prepareDatabase(): Promise<void> {
    // Goes past the lifecycle, whose opening call needs a name and a key that are not known before
    // sign-in.
    return this.db.prepare();
  }
  /**
   * `dbName` comes without an extension: opening "abc" works on the file "abc.db". The result is a
   * boolean, so look at it before relying on the tables. Name and key are both plain strings, and
   * swapping them still compiles.
   */
  initiateDatabase(dbName: string, secureKey: string, initRequired: boolean, isOnlineMode: boolean): Promise<boolean> {
    return this.lifecycle.initiateDatabase(dbName, secureKey, initRequired, isOnlineMode);
  }
  /**
   * Returns nothing, so unlike `initiateDatabase` it gives the caller neither a promise to wait on
   * nor an outcome to check.
   */
  initDatabase(): void {
    this.lifecycle.initDatabase();
  }
  /**
   * Told by name which database to wipe, whereas `closeDatabase` takes no name.
   */
  wipeDatabase(dbName: string): Promise<boolean> {
    return this.lifecycle.wipeDatabase(dbName);
  }
  closeDatabase(): Promise<boolean> {
    return this.lifecycle.closeDatabase();
  }
  /** How many opens were asked for in this run: a change tells that a file was opened since. */
  databaseOpens(): number {
    // Meant to be compared, not interpreted: read it before a long task and again after. A 1 that
    // has become 2 means that an open was asked for in between, so what the task holds may belong
    // to an earlier opening.
    return this.lifecycle.openCount();
  }
  /**
   * The old key comes first. Both are plain strings, so a swapped pair compiles. After a change
   * that gave true, the file opens with the new key and no longer with the old one.
   */
  changeDatabaseKey(oldKey: string, newKey: string): Promise<boolean> {
    return this.lifecycle.changeDatabaseKey(oldKey, newKey);
  }
  /**
   * Only reports: the error is passed to the handler and no outcome comes back, so a caller still
   * has to decide what to do next.
   */
  onErrorQuery(err: unknown): void {
    this.errors.handleError(err);
  }

  // Visits.
  iMyVisits(myVisitObj: VisitRecord, searchData?: Pick<SearchClientModel, 'multipleVisitGUID'> | null): Promise<boolean> {
    // A write that fails resolves like one that succeeds, so a `catch` around it sees nothing: the
    // boolean has to be checked. Of the searched client only `multipleVisitGUID` is asked for, and
    // it may be absent.
    return this.visits.iMyVisits(myVisitObj, searchData);
  }
  updateVisit(myVisitObj: VisitRecord, isClientConfirmation?: boolean): Promise<boolean> {
    return this.visits.updateVisit(myVisitObj, isClientConfirmation);
  }
  /**
   * No rows means null, not an empty list, so check before reading `length`, or pass the result
   * through `itemsOf`, which turns null into an empty array.
   */
  sVisits(): Promise<SqlRowList | null> {
    return this.visits.sVisits();
  }
  sVisitByVisitGUID(visitGUID: string | null | undefined): Promise<SqlRow | null> {
    return this.visits.sVisitByVisitGUID(visitGUID);
  }
  getInProgressVisit(): Promise<SqlRow | null> {
    return this.visits.getInProgressVisit();
  }
  getInProgressVisitsForGroupId(groupVisitId: string | number | null | undefined): Promise<SqlRowList | null> {
    return this.visits.getInProgressVisitsForGroupId(groupVisitId);
  }
  /**
   * Gives a plain array, indexed with brackets, whereas `sVisits` gives a SqlRowList read through
   * `item(i)`. Changing one return type to the other breaks callers that loop over the rows.
   */
  getInProgressVisitWithMultipleServices(clientId: string | number | null | undefined): Promise<SqlRow[] | null> {
    return this.visits.getInProgressVisitWithMultipleServices(clientId);
  }
  /**
   * Looks up by the two parts of the name instead of an id, so the arguments cannot tell apart two
   * clients who share a name.
   */
  getInProgressVisitWithMultipleServicesByName(clientFirstName: string | null | undefined, clientLastName: string | null | undefined): Promise<SqlRow[] | null> {
    return this.visits.getInProgressVisitWithMultipleServicesByName(clientFirstName, clientLastName);
  }
  getInProgressVisitWithMultipleServicesForAbandon(clientId: string | number | null | undefined): Promise<SqlRow[] | null> {
    return this.visits.getInProgressVisitWithMultipleServicesForAbandon(clientId);
  }
  getInProgressVisitWithMultipleServicesByNameForAbandon(
    clientFirstName: string | null | undefined,
    clientLastName: string | null | undefined,
  ): Promise<SqlRow[] | null> {
    return this.visits.getInProgressVisitWithMultipleServicesByNameForAbandon(clientFirstName, clientLastName);
  }
  getInProgressScheduledVisitWithMultipleServicesForAbandon(visitGUIDs: readonly string[] | null | undefined): Promise<SqlRow[] | null> {
    return this.visits.getInProgressScheduledVisitWithMultipleServicesForAbandon(visitGUIDs);
  }
  getInProgressMultiVisitsWithPendingConfirmation(caregiveruserName: string | null | undefined, isForVisitSummary: boolean): Promise<SqlRow[] | null> {
    return this.visits.getInProgressMultiVisitsWithPendingConfirmation(caregiveruserName, isForVisitSummary);
  }
  deleteVisits(): Promise<boolean> {
    return this.visits.deleteVisits();
  }
  /**
   * Accepts the id as a number or as text. Visit ids are normalised to text and `idText` does the
   * same for lookups, so 42 and "42" mean the same visit.
   */
  deleteVisitsByVisitId(visitId: string | number | null | undefined): Promise<boolean> {
    return this.visits.deleteVisitsByVisitId(visitId);
  }
  /**
   * Answers at once and without the database. The bare name calls the imported function, not this
   * method, which would need `this`. With the flag "Y", a scheduled start and the GUIDs ["g1",
   * "g2"] the result is "g1,g2"; the flag is lowercased first, so "Y" and "y" both pass. An empty
   * GUID list, another flag or a missing start gives null.
   */
  getPendingMultiServiceVisitGUIDIfEnabled(myVisitObj: VisitRecord, searchData?: Pick<SearchClientModel, 'multipleVisitGUID'> | null): string | null {
    return getPendingMultiServiceVisitGUIDIfEnabled(myVisitObj, searchData);
  }

  // Multi-service visits.
  updateVisitForAbandonAllMultipleServiceVisits(myVisitObj: VisitRecord): Promise<boolean> {
    return this.multiService.updateVisitForAbandonAllMultipleServiceVisits(myVisitObj);
  }
  /**
   * The list may be absent and may have null or undefined entries, so callers need not filter it
   * first. Entries can be visit models or rows read back.
   */
  updatePendingMultiSummaryVisits(multiServiceVisits?: readonly (MyVisitModel | SqlRow | null | undefined)[] | null): Promise<boolean> {
    return this.multiService.updatePendingMultiSummaryVisits(multiServiceVisits);
  }
  updateSkippedUnScheduledMultiServiceVisits(myVisitObj: VisitRecord): Promise<boolean> {
    return this.multiService.updateSkippedUnScheduledMultiServiceVisits(myVisitObj);
  }

  // Calls.
  iCalls(
    callId: string,
    visitGUID: string | null | undefined,
    callRecord: InProgressVisitDetailModel,
    status: string,
    isRunning: boolean | string,
    isSplitVisit?: boolean | string | null,
    refusals?: number,
  ): Promise<boolean> {
    // `isRunning` and `isSplitVisit` take text as well as booleans, because `toSqlValue` binds
    // true as "true" and a row read back therefore holds a string. Compare such a value with
    // "true"; the string "false" counts as true in a plain condition.
    return this.outbox.iCalls(callId, visitGUID, callRecord, status, isRunning, isSplitVisit, refusals);
  }
  uCallRefusals(callId: string | null | undefined, refusals: number): Promise<boolean> {
    return this.outbox.uCallRefusals(callId, refusals);
  }
  uCallsStatus(callRecord: DeliveredCall): Promise<boolean> {
    return this.outbox.uCallsStatus(callRecord);
  }
  /**
   * Takes a whole batch as one operation and so as one transaction, where a loop over
   * `uCallsStatus` outside `writeTogether` would make one for each call.
   */
  uCallsSubmitted(callRecords: readonly (DeliveredCall & { visitGUID?: string | null })[]): Promise<boolean> {
    return this.outbox.uCallsSubmitted(callRecords);
  }
  sCallsWhenOnline(): Promise<SqlRowList | null> {
    return this.outbox.sCallsWhenOnline();
  }
  sUnsentCallsOfVisit(visitGUID: string | null | undefined): Promise<SqlRow[] | null> {
    return this.outbox.sUnsentCallsOfVisit(visitGUID);
  }
  sServicesOfVisit(visitGUID: string | null | undefined): Promise<string[] | null> {
    return this.outbox.sServicesOfVisit(visitGUID);
  }
  sCallByVisitGUID(visitGUID?: string | null): Promise<SqlRow | null> {
    return this.outbox.sCallByVisitGUID(visitGUID);
  }
  dCalls(visitGUID: string | null | undefined): Promise<boolean> {
    return this.outbox.dCalls(visitGUID);
  }
  dSentCalls(visitGUID: string | null | undefined): Promise<boolean> {
    return this.outbox.dSentCalls(visitGUID);
  }

  // Client confirmations.
  iPatientConfirmation(record: ClientIdentificationSummaryModel, status: string, isRunning: boolean | string): Promise<boolean> {
    // `status` is an ordinary string handed on unchanged, so the compiler does not catch a
    // misspelt one.
    return this.outbox.iPatientConfirmation(record, status, isRunning);
  }
  uPatientConfirmationService(answers: ConfirmationAnswers, visitGUID?: string | null): Promise<boolean> {
    return this.outbox.uPatientConfirmationService(answers, visitGUID);
  }
  uMultiplePatientConfirmationService(answers?: readonly (VisitConfirmationAnswers | null | undefined)[] | null): Promise<boolean> {
    return this.outbox.uMultiplePatientConfirmationService(answers);
  }
  uPatientConfirmationIdentity(
    identity: string | null | undefined,
    mediaType: string | null | undefined,
    mediaFormat: string | null | undefined,
    confirmationTime: string | null | undefined,
    status: string,
    clientLanguage: string | null | undefined,
    visitGUID?: string | null,
  ): Promise<boolean> {
    // Passed on by position, and nearly all the arguments are strings. Exchanging two of them,
    // such as media type and media format, compiles and stores the values in each other's place.
    return this.outbox.uPatientConfirmationIdentity(identity, mediaType, mediaFormat, confirmationTime, status, clientLanguage, visitGUID);
  }
  sPatientConfirmationWhenOnline(): Promise<SqlRowList | null> {
    return this.outbox.sPatientConfirmationWhenOnline();
  }
  uPatientConfirmationStatusWhenOnline(visitGUID: string | null | undefined, status: string): Promise<boolean> {
    return this.outbox.uPatientConfirmationStatusWhenOnline(visitGUID, status);
  }
  uPatientConfirmationIdIfMissing(visitGUID: string | null | undefined, confirmationTime: string | null | undefined, patientConfirmationId: string): Promise<boolean> {
    return this.outbox.uPatientConfirmationIdIfMissing(visitGUID, confirmationTime, patientConfirmationId);
  }
  /**
   * Takes the confirmation's own id, while `dPatientConfirmation` takes the visit's GUID. Both are
   * strings, so the compiler does not notice when the wrong kind is passed.
   */
  dPatientConfirmationWhenOnline(patientConfirmationId: string | null | undefined): Promise<boolean> {
    return this.outbox.dPatientConfirmationWhenOnline(patientConfirmationId);
  }
  dPatientConfirmation(visitGUID: string | null | undefined): Promise<boolean> {
    return this.outbox.dPatientConfirmation(visitGUID);
  }
  sRunningPatientConfirmation(): Promise<SqlRow | null> {
    return this.outbox.sRunningPatientConfirmation();
  }
  sRunningMultiServicePatientConfirmation(caregiverUserName?: string | null, isForVisitSummary?: boolean): Promise<SqlRow[] | null> {
    return this.outbox.sRunningMultiServicePatientConfirmation(caregiverUserName, isForVisitSummary);
  }

  // Abandon events.
  iAbandonVisit(event: AbandonVisitModel): Promise<boolean> {
    return this.outbox.iAbandonVisit(event);
  }
  sAbandonVisit(): Promise<SqlRowList | null> {
    return this.outbox.sAbandonVisit();
  }
  dAbandonVisit(visitEventID: string | null | undefined): Promise<boolean> {
    return this.outbox.dAbandonVisit(visitEventID);
  }
  /** The upload queue's name for `dAbandonVisit`: the accepted event's row only. */
  dAbandonVisitByEventId(visitEventID: string | null | undefined): Promise<boolean> {
    // Calls the store directly, not `this.dAbandonVisit`, so a step added to one of the two
    // methods does not reach the other.
    return this.outbox.dAbandonVisit(visitEventID);
  }

  // Form submissions waiting for upload.
  iClientsFormsSubmissionByVisitGUID(visitGUID: string | null | undefined, submissions: string, status: string): Promise<boolean> {
    // `submissions` must already be text; the caller serialises the answers before calling.
    return this.outbox.iClientsFormsSubmissionByVisitGUID(visitGUID, submissions, status);
  }
  sClientsFormsSubmissionWhenOnline(): Promise<SqlRowList | null> {
    return this.outbox.sClientsFormsSubmissionWhenOnline();
  }
  dClientsFormsSubmissionWhenOline(visitGUID: string | null | undefined): Promise<boolean> {
    return this.outbox.dClientsFormsSubmissionWhenOline(visitGUID);
  }
  /** Records of the four outboxes still to be sent: 0 for none, null when they could not be read. */
  countUnsentRecords(): Promise<number | null> {
    // Test for null before testing for zero. A plain falsy check treats "nothing left to send" and
    // "could not be read" alike, which matters to a caller about to discard data.
    return this.outbox.countUnsentRecords();
  }

  // Tenant settings and caregiver language.
  iUAgencySettings(settings: SettingsResponseModel | string, languageCode: string | null | undefined): Promise<boolean> {
    // Under `toSqlValue` an object is bound as its JSON text and a string unchanged, so settings
    // that are already text should not be stringified again.
    return this.reference.iUAgencySettings(settings, languageCode);
  }
  sAgencySettings(): Promise<SqlRow | null> {
    return this.reference.sAgencySettings();
  }
  /** Without an open database (the forgotten-password road) nothing is written and nothing is logged. */
  uCaregiverLanguage(languageCode: string | null | undefined): Promise<boolean> {
    // Checked when the call is made, before the store is involved. The resolved false looks the
    // same as the result of a failed write, so callers cannot tell the two apart.
    if (!this.lifecycle.isOpen()) return Promise.resolve(false);
    return this.reference.uCaregiverLanguage(languageCode);
  }

  // Client caseload.
  iClients(client: SearchClientModel): Promise<boolean> {
    return this.reference.iClients(client);
  }
  /**
   * One call is one transaction, while 200 separate `iClients` calls outside `writeTogether` would
   * be 200.
   */
  iClientList(clients: readonly SearchClientModel[]): Promise<boolean> {
    return this.reference.iClientList(clients);
  }
  sClients(): Promise<SqlRowList | null> {
    return this.reference.sClients();
  }
  dClients(): Promise<boolean> {
    return this.reference.dClients();
  }

  // Visit notes.
  iUDocument(visitGUID: string | null | undefined, note: NoteListModel): Promise<boolean> {
    return this.reference.iUDocument(visitGUID, note);
  }
  sDocument(visitGUID: string | null | undefined): Promise<SqlRowList | null> {
    return this.reference.sDocument(visitGUID);
  }
  dDocument(visitGUID: string | null | undefined): Promise<boolean> {
    return this.reference.dDocument(visitGUID);
  }

  // Forms.
  iForms(form: FormsDataModel): Promise<boolean> {
    return this.reference.iForms(form);
  }
  sForms(): Promise<SqlRowList | null> {
    return this.reference.sForms();
  }
  uForms(form: FormsDataModel): Promise<boolean> {
    return this.reference.uForms(form);
  }
  uCleanSubmissionDataFromAllForms(forms?: readonly (FormsDataModel | null | undefined)[] | null): Promise<boolean> {
    return this.reference.uCleanSubmissionDataFromAllForms(forms);
  }
  /**
   * The key comes second here, unlike in `iUDocument`, where the visit's GUID comes first. Both
   * arguments are nullable strings, so a swap compiles.
   */
  uFormTranslationData(translation: string | null | undefined, formLayoutId: string | null | undefined): Promise<boolean> {
    return this.reference.uFormTranslationData(translation, formLayoutId);
  }
  dForms(): Promise<boolean> {
    return this.reference.dForms();
  }

  // Session, client languages, group-visit clients and named texts.
  iSessionData(sessionData: string): Promise<boolean> {
    return this.reference.iSessionData(sessionData);
  }
  /**
   * Gives rows, not the text that `iSessionData` was handed, so the caller still has to take the
   * value out of the row.
   */
  sSessionData(): Promise<SqlRowList | null> {
    return this.reference.sSessionData();
  }
  iClientsPreferredLanguageByClientId(clientId: string | number | null | undefined, languageCode: string | null | undefined): Promise<boolean> {
    return this.reference.iClientsPreferredLanguageByClientId(clientId, languageCode);
  }
  /**
   * Keyed by the visit's GUID where `iClientsPreferredLanguageByClientId` is keyed by the client's
   * id. Read a language back with the method of the same key; this class offers a delete by visit
   * GUID but none by client id.
   */
  iUnknownClientsPreferredLanguageByVisitGUID(visitGUID: string | null | undefined, languageCode: string | null | undefined): Promise<boolean> {
    return this.reference.iUnknownClientsPreferredLanguageByVisitGUID(visitGUID, languageCode);
  }
  sClientsPreferredLanguageByClientId(clientId: string | number | null | undefined): Promise<SqlRowList | null> {
    return this.reference.sClientsPreferredLanguageByClientId(clientId);
  }
  sUnknownClientsPreferredLanguageByVisitGUID(visitGUID: string | null | undefined): Promise<SqlRowList | null> {
    return this.reference.sUnknownClientsPreferredLanguageByVisitGUID(visitGUID);
  }
  dClientsPreferredLanguagebyVisitGUID(visitGUID: string | null | undefined): Promise<boolean> {
    return this.reference.dClientsPreferredLanguagebyVisitGUID(visitGUID);
  }
  dGroupVisitByGroupVisitCode(groupVisitCode: string | number | null | undefined): Promise<boolean> {
    return this.reference.dGroupVisitByGroupVisitCode(groupVisitCode);
  }
  iStringifiedSecureData(secureDataID: string, stringifiedSecureData: string): Promise<boolean> {
    return this.reference.iStringifiedSecureData(secureDataID, stringifiedSecureData);
  }
  /**
   * Gives the stored text itself, not a row, under the same id that was used to write it. Null
   * leaves the caller without a value, so handle it before parsing.
   */
  sStringifiedSecureDataBySecureDataID(secureDataID: string): Promise<string | null> {
    return this.reference.sStringifiedSecureDataBySecureDataID(secureDataID);
  }
  dStringifiedSecureDataBySecureDataID(secureDataID: string): Promise<boolean> {
    return this.reference.dStringifiedSecureDataBySecureDataID(secureDataID);
  }
}
