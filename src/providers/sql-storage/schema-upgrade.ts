import { SqlTransaction } from '../../platform/sql-database';
import { CLIENTS, CLIENTS_FIRST_LAYOUT, copyList, creationColumns, DATA_TABLES, DB_VERSION_NUMBER, REBUILT_TABLES, TableLayout, TEMP } from './schema';
import { describeError } from './sql-operations';

/** A version as a decimal number; null for a text that is not one. */
export function versionNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*\d+(\.\d*)?\s*$|^\s*\.\d+\s*$/.test(value)) return null;
  return Number(value);
}

/**
 * The create-and-upgrade step, run in one transaction: missing tables are created; a file
 * without a version table, or at a lower version, has its tables rebuilt and its rows
 * carried across; a file at an equal or newer version, or with an empty version table,
 * keeps everything as it is.
 */
export async function createAndUpgrade(tx: SqlTransaction, currentVersion: string): Promise<void> {
  if (await isEmptyFile(tx)) return createCurrentSchema(tx, currentVersion);
  await upgradeStored(tx, currentVersion);
  await addMissingColumns(tx);
}

async function upgradeStored(tx: SqlTransaction, currentVersion: string): Promise<void> {
  const current = versionNumber(currentVersion);
  for (const table of DATA_TABLES) {
    const layout = table === CLIENTS ? CLIENTS_FIRST_LAYOUT : table;
    await tx.run(`CREATE TABLE IF NOT EXISTS ${table.name} ${creationColumns(layout)}`);
  }
  const catalogue = await step('sqlite_master SELECT error: ', () =>
    tx.all('SELECT name FROM sqlite_master WHERE type = ? AND name = ?', ['table', DB_VERSION_NUMBER.name]),
  );
  if (catalogue.length === 0) {
    await tx.run(`CREATE TABLE ${DB_VERSION_NUMBER.name} ${creationColumns(DB_VERSION_NUMBER)}`);
    await tx.run(`INSERT INTO ${DB_VERSION_NUMBER.name} (version) VALUES (?)`, [currentVersion]);
    await updateTables(tx, 0);
    return;
  }
  const versions = await step('DbVersionNumber SELECT error: ', () => tx.all(`SELECT * FROM ${DB_VERSION_NUMBER.name} ORDER BY id`));
  const stored = versionNumber(versions[0]?.['version']);
  if (stored === null || current === null || current <= stored) return;
  await tx.run(`UPDATE ${DB_VERSION_NUMBER.name} SET version = ?`, [currentVersion]);
  await updateTables(tx, stored);
}

/** The columns added to a layout without a version of their own, to a stored table that lacks them. */
async function addMissingColumns(tx: SqlTransaction): Promise<void> {
  for (const table of DATA_TABLES.filter((t) => t.added.length > 0)) {
    const stored = new Set((await tx.all('SELECT name FROM pragma_table_info(?)', [table.name])).map((row) => String(row['name'])));
    for (const column of table.added.filter((c) => !stored.has(c))) await tx.run(`ALTER TABLE ${table.name} ADD COLUMN ${column}`);
  }
}

/** A file without a single table: a new one, or one whose tables were never written. */
async function isEmptyFile(tx: SqlTransaction): Promise<boolean> {
  const rows = await step('sqlite_master SELECT error: ', () => tx.all('SELECT count(*) AS objects FROM sqlite_master'));
  return Number(rows[0]?.['objects']) === 0;
}

/**
 * A new file gets every table straight in its current layout and the version row: the same
 * tables, columns, keys and rows that creating, stamping and rebuilding would leave, without
 * the rebuild, which has nothing to carry.
 */
async function createCurrentSchema(tx: SqlTransaction, currentVersion: string): Promise<void> {
  // Requested together: they reach the engine in this order, and any failure ends the transaction.
  await Promise.all([
    ...DATA_TABLES.map((table) => tx.run(`CREATE TABLE ${table.name} ${creationColumns(table)}`)),
    tx.run(`CREATE TABLE ${DB_VERSION_NUMBER.name} ${creationColumns(DB_VERSION_NUMBER)}`),
    tx.run(`INSERT INTO ${DB_VERSION_NUMBER.name} (version) VALUES (?)`, [currentVersion]),
  ]);
}

/** Rebuilds the eleven rebuilt tables for a file at `storedVersion`. */
export async function updateTables(tx: SqlTransaction, storedVersion: number): Promise<void> {
  for (const table of REBUILT_TABLES) await rebuildTable(tx, table, storedVersion);
}

/** Copies the table aside, recreates it in its current layout and carries the rows of its copy list back. */
async function rebuildTable(tx: SqlTransaction, table: TableLayout, storedVersion: number): Promise<void> {
  console.log(`Recreating table ${table.name}...`);
  const stored = new Set((await tx.all('SELECT name FROM pragma_table_info(?)', [table.name])).map((row) => String(row['name'])));
  const columns = copyList(table, storedVersion, stored).join(', ');
  const temp = `${TEMP}${table.name}`;
  await tx.run(`CREATE TABLE ${temp} AS SELECT * FROM ${table.name}`);
  await tx.run(`DROP TABLE ${table.name}`);
  await tx.run(`CREATE TABLE ${table.name} ${creationColumns(table)}`);
  await tx.run(`INSERT INTO ${table.name} (${columns}) SELECT ${columns} FROM ${temp} ORDER BY rowid`);
  await tx.run(`DROP TABLE ${temp}`);
  console.log(`Table ${table.name} recreated.`);
}

async function step<T>(label: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    console.error(label, describeError(error));
    throw error;
  }
}
