/*
 * Checks what opening the storage does to new files and to files of older layouts. `olderFile`
 * writes and closes such a file, `upgrade` opens it through the storage and collects the version
 * rows and the schema, and the tests compare these with expectations worked out from the layouts
 * in the schema module. Each fixture cell holds its own table and column name, so a value that is
 * lost or lands in the wrong column shows up at once.
 */
import { WasmSqlDatabase } from '../../platform/testing/wasm-sql-database';
import { CALLS, CLIENTS, CLIENTS_FIRST_LAYOUT, copyList, creationColumns, DATA_TABLES, DB_VERSION_NUMBER, PATIENT_CONFIRMATION, TableLayout, VISITS } from './schema';
import { updateTables, versionNumber } from './schema-upgrade';
import { DB_KEY, quietConsole, schemaOf, storageHarness, USER_KEY } from './testing/storage-harness';

/**
 * Has to be the name the storage opens for `USER_KEY`; otherwise the upgrade would start on a new
 * file and not on the one prepared here.
 */
const FILE = `${USER_KEY}.db`;
/**
 * The other data tables are missing from an older file made here, so each upgrade also has to
 * create them.
 */
const FIXTURE_TABLES = [VISITS, CALLS, PATIENT_CONFIRMATION];
/** A column no layout has: it survives only where no rebuild ran. */
const MARKER = 'legacyNote';

/** The columns a file written at `version` had: its base, its groups and the columns of no group. */
function columnsAt(table: TableLayout, version: number): string[] {
  // Uses the same `copyList` as the expectations further down, here offering it all the carried
  // columns, so fixture and expectation follow one definition of a version's columns.
  return copyList(table, version, new Set(table.carried));
}

function valueOf(table: TableLayout, column: string): string {
  // For example 'Visits.payerId' in the column payerId of Visits.
  return `${table.name}.${column}`;
}

/** A file as an earlier release left it: three data tables with one row each, and the given version rows. */
async function olderFile(layoutVersion: number, versionRows: string[] | null): Promise<WasmSqlDatabase> {
  const db = new WasmSqlDatabase();
  await db.open(FILE, DB_KEY);
  for (const table of FIXTURE_TABLES) {
    const columns = [...columnsAt(table, layoutVersion), ...(table === VISITS ? [MARKER] : [])];
    // Only the first column is declared as the key. The others have no type, so SQLite stores the
    // texts unconverted.
    const declared = columns.map((c) => (c === table.columns[0] ? `${c} VARCHAR PRIMARY KEY` : c));
    await db.run(`CREATE TABLE ${table.name} (${declared.join(', ')})`);
    await db.run(`INSERT INTO ${table.name} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, columns.map((c) => valueOf(table, c)));
  }
  // null leaves the version table out altogether, while an empty list creates it without rows. The
  // upgrade treats the two differently: the first file is rebuilt and stamped, the second is
  // neither.
  if (versionRows) {
    await db.run(`CREATE TABLE DbVersionNumber ${creationColumns(DB_VERSION_NUMBER)}`);
    for (const version of versionRows) await db.run('INSERT INTO DbVersionNumber (version) VALUES (?)', [version]);
  }
  // The file is handed over closed: `upgrade` opens it through the storage, and a test that wants
  // to change it first must open and close it itself.
  await db.close();
  return db;
}

async function upgrade(db: WasmSqlDatabase) {
  const harness = storageHarness(db);
  // True is expected even where a test makes the upgrade fail, because the storage still opens
  // with the file as it was.
  expect(await harness.storage.initiateDatabase(USER_KEY, DB_KEY, true, true)).toBe(true);
  // Queued behind the upgrade, so it sees the finished file.
  const versions = (await db.all('SELECT version FROM DbVersionNumber ORDER BY id')).map((row) => row['version']);
  return { harness, versions, schema: await schemaOf(db) };
}

describe('create and upgrade', () => {
  beforeEach(() => quietConsole());

  it('gives a new file the fourteen tables in their layouts, keys and the version row, and nothing else', async () => {
    const { harness, versions, schema } = await upgrade(new WasmSqlDatabase());
    // Column order inside a table counts in this comparison; the order of the tables does not.
    const expected = Object.fromEntries([...DATA_TABLES, DB_VERSION_NUMBER].map((t) => [t.name, [...t.columns]]));
    expect(schema).toEqual(expected);
    expect(versions).toEqual(['2.1018']);
    for (const table of [...DATA_TABLES, DB_VERSION_NUMBER]) {
      // `pk` is 0 for columns outside the key, so this also proves that each table has a single
      // key column and that it is the first one.
      const keys = await harness.db.all('SELECT name, type FROM pragma_table_info(?) WHERE pk > 0', [table.name]);
      expect(keys, table.name).toEqual([{ name: table.columns[0], type: table.key.startsWith('VARCHAR') ? 'VARCHAR' : 'INTEGER' }]);
    }
    // Indexes the engine makes by itself for keys are left out, so the empty result speaks of
    // explicitly created ones.
    const indexes = await harness.db.all("SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_autoindex_%'");
    expect(indexes).toEqual([]);
  });

  it('gives a new file, without any rebuild, exactly what creating, stamping and rebuilding every table leaves', async () => {
    // The long road: missing tables created (Clients in its first layout), the version row, then every rebuild.
    const rebuilt = new WasmSqlDatabase();
    await rebuilt.open(FILE, DB_KEY);
    await rebuilt.transaction(async (tx) => {
      for (const table of DATA_TABLES) await tx.run(`CREATE TABLE IF NOT EXISTS ${table.name} ${creationColumns(table === CLIENTS ? CLIENTS_FIRST_LAYOUT : table)}`);
      await tx.run(`CREATE TABLE ${DB_VERSION_NUMBER.name} ${creationColumns(DB_VERSION_NUMBER)}`);
      await tx.run(`INSERT INTO ${DB_VERSION_NUMBER.name} (version) VALUES (?)`, ['2.1018']);
      // Version 0 stands for a file without a version table, so every rebuild runs.
      await updateTables(tx, 0);
    });
    const fresh = new WasmSqlDatabase();
    const { harness } = await upgrade(fresh);
    // A rebuild would betray itself by a DROP or by an INSERT that copies rows. The one insert
    // allowed is the version row, which the lookahead exempts.
    expect(fresh.statements.filter((sql) => /^(DROP|INSERT INTO (?!DbVersionNumber))/.test(sql))).toEqual([]);

    const fileOf = async (db: WasmSqlDatabase) => {
      // The stored `sql` text is compared too, so the two ways must agree in the wording of each
      // CREATE statement and not just in the resulting columns.
      const objects = await db.all('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY name');
      const columns: Record<string, unknown> = {};
      for (const { name } of objects) columns[String(name)] = await db.all('SELECT * FROM pragma_table_info(?)', [name]);
      // `sqlite_sequence` holds the AUTOINCREMENT counters; a difference there would give later
      // rows different ids.
      const rows = { versions: await db.all('SELECT * FROM DbVersionNumber'), sequence: await db.all('SELECT * FROM sqlite_sequence ORDER BY name') };
      return { objects, columns, rows };
    };
    const expected = await fileOf(rebuilt);
    expect(await fileOf(harness.db)).toEqual(expected);
    // Equality alone could hold between two wrong files, so the version row is also checked
    // against fixed values.
    expect(expected.rows.versions).toEqual([{ id: 1, version: '2.1018' }]);
    // The engine numbers the next rows alike in both.
    for (const db of [rebuilt, harness.db]) await db.run('INSERT INTO AgencySettings (jsonData) VALUES (?)', ['{}']);
    expect(await harness.db.all('SELECT * FROM sqlite_sequence ORDER BY name')).toEqual(await rebuilt.all('SELECT * FROM sqlite_sequence ORDER BY name'));
  });

  // Stored version rows (null: no version table), the layout the older release wrote, the version a rebuild copies for.
  it.each([
    { label: 'no version table', rows: null, layout: 2.1017, copiedAs: 0, after: ['2.1018'] },
    { label: '2.1006', rows: ['2.1006'], layout: 2.1017, copiedAs: 2.1006, after: ['2.1018'] },
    { label: '2.1017', rows: ['2.1017'], layout: 2.1018, copiedAs: 2.1017, after: ['2.1018'] },
    { label: 'an empty version table', rows: [], layout: 2.1017, copiedAs: null, after: [] },
    { label: '2.1018', rows: ['2.1018'], layout: 2.1018, copiedAs: null, after: ['2.1018'] },
    { label: '"2.2"', rows: ['2.2'], layout: 2.1018, copiedAs: null, after: ['2.2'] },
  ])('a file at $label ends with version rows $after and every data table', async ({ rows, layout, copiedAs, after }) => {
    // The version row and the layout are set separately, because the upgrade decides by the stored
    // number. '2.2' is greater than 2.1018 as a number, so that file is left without a rebuild and
    // keeps its version.
    const { harness, versions, schema } = await upgrade(await olderFile(layout, rows));
    expect(versions).toEqual(after);
    // Missing tables are created in every case.
    for (const table of DATA_TABLES) expect(schema[table.name], table.name).toBeDefined();
    expect(Object.keys(schema).some((name) => name.startsWith('TEMP_'))).toBe(false);

    for (const table of FIXTURE_TABLES) {
      const [row] = await harness.db.all(`SELECT * FROM ${table.name}`);
      const stored = columnsAt(table, layout);
      // Compared with null and not by truthiness, because 0 is a real case here: the file without
      // a version table is rebuilt.
      if (copiedAs === null) {
        // Not rebuilt: the row and the layout stay exactly as the older release left them.
        const extra = table === VISITS ? [MARKER] : [];
        // The marker column is still there at the end, which a rebuilt table would not have.
        expect(schema[table.name]).toEqual([...stored, ...extra]);
        expect(row).toEqual(Object.fromEntries([...stored, ...extra].map((c) => [c, valueOf(table, c)])));
      } else {
        // A value survives only if the file had the column and the copy for that version takes it.
        // With '2.1006' stored in a file of layout 2.1017, columns that came after 2.1006 end as
        // null.
        const carried = new Set(copyList(table, copiedAs, new Set(stored)));
        expect(schema[table.name]).toEqual([...table.columns]);
        expect(row).toEqual(Object.fromEntries(table.columns.map((c) => [c, carried.has(c) ? valueOf(table, c) : null])));
      }
    }
  });

  it('keeps the visit fields of 2.1006 and clears the later ones when upgrading such a file', async () => {
    // The stored version decides what is copied, not the columns the file happens to have, so the
    // last three fields below come out null.
    const { harness } = await upgrade(await olderFile(2.1017, ['2.1006']));
    const [visit] = await harness.db.all('SELECT payerId, isCanceled, payors, clientData, groupVisitId, programId, payor, adjustedClockIn, clientSearchedData FROM Visits');
    expect(visit).toEqual({
      payerId: 'Visits.payerId',
      isCanceled: 'Visits.isCanceled',
      payors: 'Visits.payors',
      clientData: 'Visits.clientData',
      groupVisitId: 'Visits.groupVisitId',
      programId: 'Visits.programId',
      payor: null,
      adjustedClockIn: null,
      clientSearchedData: null,
    });
  });

  it('carries queued calls of a 2.1017 file whole and clears the client language of its confirmations', async () => {
    // The rows are copied as for 2.1017, which leaves clientLanguage out although the file is
    // written in the 2.1018 layout.
    const { harness } = await upgrade(await olderFile(2.1018, ['2.1017']));
    expect(await harness.db.all('SELECT callId, localStatus, isOffline, isSplitVisit FROM Calls')).toEqual([
      { callId: 'Calls.callId', localStatus: 'Calls.localStatus', isOffline: 'Calls.isOffline', isSplitVisit: 'Calls.isSplitVisit' },
    ]);
    expect(await harness.db.all('SELECT patientConfirmationId, caregiverUserName, clientLanguage FROM PatientConfirmation')).toEqual([
      { patientConfirmationId: 'PatientConfirmation.patientConfirmationId', caregiverUserName: 'PatientConfirmation.caregiverUserName', clientLanguage: null },
    ]);
  });

  it('gives the calls of a 2.1018 file written before refusals were counted the column, empty, their rows as they were', async () => {
    const db = await olderFile(2.1018, ['2.1018']);
    await db.open(FILE, DB_KEY);
    // Turns the fixture into a 2.1018 file without this column. Its version already equals the
    // current one and triggers no rebuild, so the column has to be added in another way, at its
    // place in the layout and without touching the rows.
    await db.run('ALTER TABLE Calls DROP COLUMN refusals');
    await db.close();
    const { harness, schema } = await upgrade(db);
    expect(schema['Calls']).toEqual([...CALLS.columns]);
    expect(await harness.db.all('SELECT callId, jsonData, localStatus, refusals FROM Calls')).toEqual([
      { callId: 'Calls.callId', jsonData: 'Calls.jsonData', localStatus: 'Calls.localStatus', refusals: null },
    ]);
  });

  it('changes nothing when it runs a second time', async () => {
    const { harness, schema } = await upgrade(await olderFile(2.1017, ['2.1017']));
    const rowsBefore = await harness.db.all('SELECT * FROM PatientConfirmation');
    // Closed first, so that the second run really opens the same file again and goes through the
    // whole path.
    await harness.storage.closeDatabase();
    const again = await upgrade(harness.db);
    expect(again.schema).toEqual(schema);
    expect(again.versions).toEqual(['2.1018']);
    expect(await harness.db.all('SELECT * FROM PatientConfirmation')).toEqual(rowsBefore);
  });

  it('rolls back a failure in the middle of the upgrade and reports it; the next open upgrades', async () => {
    const db = await olderFile(2.1017, ['2.1006']);
    await db.open(FILE, DB_KEY);
    const before = { schema: await schemaOf(db), visits: await db.all('SELECT * FROM Visits') };
    await db.close();
    // Armed only after the earlier state has been read. The statement belongs to the copying of
    // one table, so other work of the upgrade may already be done and has to be undone with it.
    db.failStatement(/^INSERT INTO PatientConfirmation/);

    const { harness, versions, schema } = await upgrade(db);
    // The old version row is what lets the next open try again; had it been raised while the
    // tables went back, the upgrade would be skipped from then on.
    expect(versions).toEqual(['2.1006']);
    expect(schema).toEqual(before.schema);
    expect(await db.all('SELECT * FROM Visits')).toEqual(before.visits);
    expect(harness.errors).toHaveLength(1);

    await harness.storage.closeDatabase();
    // Works on the same database object, so it relies on the planned failure striking only once.
    expect((await upgrade(db)).versions).toEqual(['2.1018']);
  });

  it.each([
    ['2.1018', 2.1018],
    ['2.101', 2.101],
    [' 2.1010', 2.101],
    ['2', 2],
    ['', null],
    ['v2.1', null],
    ['2.1.3', null],
  ])('reads the stored version %j as %j', (text, number) => {
    // The whole text must be a number: '2.1.3' gives null and not the 2.1 that `parseFloat` would
    // read from its start. Surrounding space is accepted, and a trailing zero carries no meaning,
    // so 2.1010 and 2.101 are the same version.
    expect(versionNumber(text)).toBe(number);
  });
});
