/*
 * Gives each of these small tables its reads and writes as named operations on a shared
 * `SqlOperations`. A method chooses the SQL, binds ids and values in the order of the
 * placeholders, and passes a label along with them. Writes resolve to a boolean, and list reads go
 * through one private helper that gives null for an empty table. Column lists are constants used
 * both for the SQL text and for picking the values, which keeps the two in step. The store itself
 * holds no rows, so callers see what the database has.
 */
import type { FormsDataModel, NoteListModel, SearchClientModel, SettingsResponseModel } from '../../models';
import {
  CLIENTS,
  CLIENTS_PREFERRED_LANGUAGE_TABLE,
  GROUP_VISITS_CLIENTS_TABLE,
  SECURE_DATA_TABLE,
  SESSION_DATA_TABLE,
  UNKNOWN_CLIENTS_PREFERRED_LANGUAGE_TABLE,
} from './schema';
import type { SqlTransaction } from '../../platform/sql-database';
import { logFailure, SqlOperations, upsertStatements } from './sql-operations';
import { idText, placeholders, rowListOrNull, SqlRow, SqlRowList, SqlValue, toSqlValue } from './sql-rows';

/**
 * One fixed key for each session write, so a new session replaces the old one instead of standing
 * beside it.
 */
const SESSION_ROW = '0';
/**
 * These names are both table columns and model properties, so the SET list and its values come
 * from the same array. The form's data, version and translation are left out on purpose of safety
 * for the download: saving answers cannot change them.
 */
const FORM_VISIT_COLUMNS = [
  'formSubmissionData', 'formTaskReadingData', 'isFormTasksCompletedOrRefused', 'formId', 'clientId', 'payorId', 'submittedDate',
  'account', 'username', 'visitGuid', 'formTemplateId', 'formTemplateVersion',
] as const;
/**
 * Just the answers: a form that is cleaned keeps its visit, client and account columns.
 */
const FORM_ANSWER_COLUMNS = ['formSubmissionData', 'formTaskReadingData', 'isFormTasksCompletedOrRefused'] as const;

type FormFields = Partial<Record<keyof FormsDataModel, unknown>>;

/**
 * Gives one value per column, in the order asked for, so the result can be bound straight to the
 * placeholders. For the columns formData and formVersionId, a form with 'v3' and 3 gives those two
 * in that order. A property the form lacks still takes its place, so later values do not shift.
 */
function formValues(form: FormFields, columns: readonly (keyof FormsDataModel)[]): SqlValue[] {
  return columns.map((column) => toSqlValue(form[column]));
}

/** Tenant settings, client caseload, notes, forms, session, client languages and named texts. */
export class ReferenceStore {
  constructor(private readonly sql: SqlOperations) {}

  /** Every stored row rewritten, or the first one inserted. */
  iUAgencySettings(settings: SettingsResponseModel | string, languageCode: string | null | undefined): Promise<boolean> {
    const values = [toSqlValue(settings), toSqlValue(languageCode)];
    // On an empty table the UPDATE changes nothing and the INSERT adds the row; otherwise the
    // UPDATE does the work and NOT EXISTS stops the INSERT. The language is written on every call,
    // so a call without one does not preserve the earlier choice.
    return this.sql.writeStatements('iUAgencySettings', [
      { sql: 'UPDATE AgencySettings SET jsonData = ?, languageCode = ?', params: values },
      { sql: 'INSERT INTO AgencySettings (jsonData, languageCode) SELECT ?, ? WHERE NOT EXISTS (SELECT 1 FROM AgencySettings)', params: values },
    ]);
  }

  sAgencySettings(): Promise<SqlRow | null> {
    return this.sql.readRows('sAgencySettings', 'SELECT id, jsonData, languageCode FROM AgencySettings ORDER BY id LIMIT 1', [], (rows) => rows[0] ?? null);
  }

  /**
   * Updates only, so the settings row has to exist first. Without it the choice is not kept, and
   * the result is true all the same.
   */
  uCaregiverLanguage(languageCode: string | null | undefined): Promise<boolean> {
    return this.sql.writeStatements('uCaregiverLanguage', [{ sql: 'UPDATE AgencySettings SET languageCode = ?', params: [toSqlValue(languageCode)] }]);
  }

  /** Inserts one client of the caseload; its phone number goes to `phoneNo`. */
  iClients(client: SearchClientModel): Promise<boolean> {
    // A plain INSERT: a clientId already stored makes it fail, the result is false, and the
    // earlier row stays unchanged.
    return this.sql.write('iClients', (tx) => tx.run(INSERT_CLIENT, clientValues(client)));
  }

  /**
   * Inserts a downloaded caseload in one transaction, in list order, the inserts requested together.
   * Each client is one statement, which the engine undoes alone when it fails: that client is left
   * out and logged alone, as if it had been inserted by itself.
   */
  iClientList(clients: readonly SearchClientModel[]): Promise<boolean> {
    return this.sql.write('iClients', async (tx) => {
      // Each insert catches its own error, so `Promise.all` does not reject because of one client
      // and the transaction can go on. The list c1, c2, c1, c3 ends as c1, c2, c3. The callback
      // resolves either way, so the boolean does not reveal that a client was left out; the log
      // does.
      await Promise.all(
        clients.map((client) =>
          tx.run(INSERT_CLIENT, clientValues(client)).catch((error: unknown) => {
            logFailure('iClients', error);
          }),
        ),
      );
    });
  }

  sClients(): Promise<SqlRowList | null> {
    // Ordering by rowid returns the clients as they were inserted, which is the order of the
    // downloaded list.
    return this.list('sClients', 'SELECT * FROM Clients ORDER BY rowid');
  }

  /**
   * Inserting never overwrites a client, so the table has to be emptied before the same clients
   * can be stored with fresh data.
   */
  dClients(): Promise<boolean> {
    return this.sql.write('dClients', (tx) => tx.run('DELETE FROM Clients'));
  }

  /** The visit's note of that type, replaced in its row or added: one statement, so a note written as the page is left is whole. */
  iUDocument(visitGUID: string | null | undefined, note: NoteListModel): Promise<boolean> {
    // The key is bound twice, first for the lookup of the existing id and then for the row itself;
    // with the text that makes five values for five placeholders. A qualifier bound as NULL equals
    // nothing in SQL, so the lookup would find no id and each such write would add a row.
    const key = [idText(visitGUID), toSqlValue(note.note_type_qlfr)];
    return this.sql.writeStatement('iUDocument', UPSERT_NOTE, [...key, ...key, toSqlValue(note.call_note)]);
  }

  sDocument(visitGUID: string | null | undefined): Promise<SqlRowList | null> {
    // A replaced note keeps its id and so its place in this order.
    return this.list('sDocument', 'SELECT * FROM Document WHERE visitGUID = ? ORDER BY id', [idText(visitGUID)]);
  }

  dDocument(visitGUID: string | null | undefined): Promise<boolean> {
    return this.sql.write('dDocument', (tx) => tx.run('DELETE FROM Document WHERE visitGUID = ?', [idText(visitGUID)]));
  }

  /** Stores a downloaded form; a stored form is replaced only by a greater version. */
  iForms(form: FormsDataModel): Promise<boolean> {
    return this.sql.write('iForms', async (tx) => {
      // Read and write share one transaction, so the version compared is that of the row about to
      // be replaced.
      const [stored] = await tx.all('SELECT formVersionId FROM FormData WHERE formLayoutId = ?', [toSqlValue(form.formLayoutId)]);
      if (!stored) {
        const columns = ['formLayoutId', 'formData', 'formDataId', 'formVersionId', 'formSubmissionData', 'formTranslationData'] as const;
        await tx.run(`INSERT INTO FormData (${columns.join(', ')}) VALUES (${placeholders(columns.length)})`, formValues(form, columns));
      } else if (Number(form.formVersionId) > Number(stored['formVersionId'])) {
        // Versions are compared as numbers, so 10 is greater than 9 even if they arrive as text,
        // and a version that is not a number compares false and leaves the stored form alone.
        // formDataId is not in the SET list and survives. The answers are, so the new form's value
        // takes the place of answers saved for the old version.
        await tx.run('UPDATE FormData SET formData = ?, formVersionId = ?, formSubmissionData = ?, formTranslationData = ? WHERE formLayoutId = ?', [
          ...formValues(form, ['formData', 'formVersionId', 'formSubmissionData', 'formTranslationData']),
          toSqlValue(form.formLayoutId),
        ]);
      }
    });
  }

  sForms(): Promise<SqlRowList | null> {
    return this.list('sForms', 'SELECT * FROM FormData ORDER BY rowid');
  }

  /**
   * Writes all twelve columns from the form, including those the caller did not fill in, so pass
   * the complete context and not just what changed. A formLayoutId that is not stored changes
   * nothing, because no row is added.
   */
  uForms(form: FormsDataModel): Promise<boolean> {
    const sql = `UPDATE FormData SET ${FORM_VISIT_COLUMNS.map((c) => `${c} = ?`).join(', ')} WHERE formLayoutId = ?`;
    return this.sql.write('uForms', (tx) => tx.run(sql, [...formValues(form, FORM_VISIT_COLUMNS), toSqlValue(form.formLayoutId)]));
  }

  /**
   * Clears nothing by itself: it copies the three answer fields of the forms passed in, so the
   * caller sets them to null first. Stored forms that are not in the list keep their answers.
   */
  uCleanSubmissionDataFromAllForms(forms?: readonly (FormsDataModel | null | undefined)[] | null): Promise<boolean> {
    const sql = `UPDATE FormData SET ${FORM_ANSWER_COLUMNS.map((c) => `${c} = ?`).join(', ')} WHERE formLayoutId = ?`;
    return this.sql.write('uCleanSubmissionDataFromAllForms', async (tx) => {
      for (const form of forms ?? []) {
        // Empty entries in the list are skipped; the rest are updated one after another in the
        // same transaction.
        if (form) await tx.run(sql, [...formValues(form, FORM_ANSWER_COLUMNS), toSqlValue(form.formLayoutId)]);
      }
    });
  }

  /**
   * The version stays as it is, so downloading the same version again does not overwrite the
   * translation.
   */
  uFormTranslationData(translation: string | null | undefined, formLayoutId: string | null | undefined): Promise<boolean> {
    return this.sql.write('uFormTranslationData', (tx) =>
      tx.run('UPDATE FormData SET formTranslationData = ? WHERE formLayoutId = ?', [toSqlValue(translation), idText(formLayoutId)]),
    );
  }

  dForms(): Promise<boolean> {
    return this.sql.write('dForms', (tx) => tx.run('DELETE FROM FormData'));
  }

  iSessionData(sessionData: string): Promise<boolean> {
    return this.sql.writeStatements('iSessionData', upsertStatements(SESSION_DATA_TABLE, { sessionDataId: SESSION_ROW }, { sessionData: toSqlValue(sessionData) }));
  }

  sSessionData(): Promise<SqlRowList | null> {
    return this.list('sSessionData', `SELECT * FROM ${SESSION_DATA_TABLE} ORDER BY rowid`);
  }

  /**
   * The id is bound as text, so 12 and '12' mean the same client and the later choice replaces the
   * earlier one.
   */
  iClientsPreferredLanguageByClientId(clientId: string | number | null | undefined, languageCode: string | null | undefined): Promise<boolean> {
    return this.sql.writeStatements(
      'iClientsPreferredLanguageByClientId',
      upsertStatements(CLIENTS_PREFERRED_LANGUAGE_TABLE, { clientId: idText(clientId) }, { preferredLanguage: toSqlValue(languageCode) }),
    );
  }

  /**
   * Keyed by visit and kept in a table of its own, so a client id that equals a visit GUID cannot
   * collide with it.
   */
  iUnknownClientsPreferredLanguageByVisitGUID(visitGUID: string | null | undefined, languageCode: string | null | undefined): Promise<boolean> {
    return this.sql.writeStatements(
      'iUnknownClientsPreferredLanguageByVisitGUID',
      upsertStatements(UNKNOWN_CLIENTS_PREFERRED_LANGUAGE_TABLE, { visitGUID: idText(visitGUID) }, { preferredLanguage: toSqlValue(languageCode) }),
    );
  }

  sClientsPreferredLanguageByClientId(clientId: string | number | null | undefined): Promise<SqlRowList | null> {
    return this.list('sClientsPreferredLanguageByClientId', `SELECT * FROM ${CLIENTS_PREFERRED_LANGUAGE_TABLE} WHERE clientId = ?`, [idText(clientId)]);
  }

  sUnknownClientsPreferredLanguageByVisitGUID(visitGUID: string | null | undefined): Promise<SqlRowList | null> {
    return this.list('sUnknownClientsPreferredLanguageByVisitGUID', `SELECT * FROM ${UNKNOWN_CLIENTS_PREFERRED_LANGUAGE_TABLE} WHERE visitGUID = ?`, [
      idText(visitGUID),
    ]);
  }

  /** Deletes the language of an unknown client's visit; known clients' choices stay. */
  dClientsPreferredLanguagebyVisitGUID(visitGUID: string | null | undefined): Promise<boolean> {
    return this.sql.write('dClientsPreferredLanguagebyVisitGUID', (tx) => deleteClientsPreferredLanguage(tx, visitGUID));
  }

  dGroupVisitByGroupVisitCode(groupVisitCode: string | number | null | undefined): Promise<boolean> {
    return this.sql.write('dGroupVisitByGroupVisitCode', (tx) =>
      tx.run(`DELETE FROM ${GROUP_VISITS_CLIENTS_TABLE} WHERE CAST(groupVisitCode AS TEXT) = ?`, [idText(groupVisitCode)]),
    );
  }

  iStringifiedSecureData(secureDataID: string, stringifiedSecureData: string): Promise<boolean> {
    return this.sql.writeStatements(
      'iStringifiedSecureData',
      upsertStatements(SECURE_DATA_TABLE, { secureDataID: idText(secureDataID) }, { stringifiedSecureData: toSqlValue(stringifiedSecureData) }),
    );
  }

  /** The stored text under the name, or null. */
  sStringifiedSecureDataBySecureDataID(secureDataID: string): Promise<string | null> {
    return this.sql.read('sStringifiedSecureDataBySecureDataID', async (tx) => {
      const [row] = await tx.all(`SELECT stringifiedSecureData FROM ${SECURE_DATA_TABLE} WHERE secureDataID = ?`, [idText(secureDataID)]);
      const text = row?.['stringifiedSecureData'];
      // A missing row and a stored NULL both give null, so the caller cannot tell them apart;
      // other values are returned as text.
      return text === undefined || text === null ? null : String(text);
    });
  }

  dStringifiedSecureDataBySecureDataID(secureDataID: string): Promise<boolean> {
    return this.sql.write('dStringifiedSecureDataBySecureDataID', (tx) =>
      tx.run(`DELETE FROM ${SECURE_DATA_TABLE} WHERE secureDataID = ?`, [idText(secureDataID)]),
    );
  }

  /**
   * Shared by the reads that return a list. `rowListOrNull` turns an empty result into null, so
   * callers test the list itself and not its length.
   */
  private list(name: string, sql: string, params: SqlValue[] = []): Promise<SqlRowList | null> {
    return this.sql.readRows(name, sql, params, rowListOrNull);
  }
}

/** The unknown client's language choice of a visit, in the caller's transaction. */
export function deleteClientsPreferredLanguage(tx: SqlTransaction, visitGUID: string | null | undefined): Promise<unknown> {
  // Runs on the transaction it is given instead of opening one, so the delete stands or falls with
  // the caller's other statements.
  return tx.run(`DELETE FROM ${UNKNOWN_CLIENTS_PREFERRED_LANGUAGE_TABLE} WHERE visitGUID = ?`, [idText(visitGUID)]);
}

/** The row of a visit's note type keeps its id (the last such row, the one the screen shows); without one, a row is added. */
const UPSERT_NOTE =
  'INSERT OR REPLACE INTO Document (id, visitGUID, noteTypeQualifier, callNote) ' +
  'VALUES ((SELECT max(id) FROM Document WHERE visitGUID = ? AND noteTypeQualifier = ?), ?, ?, ?)';
/**
 * Names, placeholders and, in `clientValues`, the values all follow `CLIENTS.columns`, so a column
 * added there reaches all three. The constant stands below the class but is needed only when a
 * method runs, after the module has loaded.
 */
const INSERT_CLIENT = `INSERT INTO Clients (${CLIENTS.columns.join(', ')}) VALUES (${placeholders(CLIENTS.columns.length)})`;

/** A client's values in column order; its phone number goes to `phoneNo`. */
function clientValues(client: SearchClientModel): SqlValue[] {
  const fields = client as unknown as Record<string, unknown>;
  // `phoneNo` is the one column whose name differs from the model's property: a client with
  // phoneNumber '555' is stored with phoneNo '555'. The other columns are looked up under their
  // own name.
  return CLIENTS.columns.map((column) => toSqlValue(column === 'phoneNo' ? fields['phoneNumber'] : fields[column]));
}
