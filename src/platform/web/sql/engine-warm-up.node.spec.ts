/*
 * Runs the warm-up on the real wasm engine and counts its pauses, one after each round, to tell
 * how many rounds ran.
 */
import sqlite3InitModule from '@evolu/sqlite-wasm';
import { warmUp } from './engine-warm-up';
import type { Sqlite3 } from './sqlite-engine';

describe('engine warm-up', () => {
  let sqlite3: Sqlite3;
  beforeAll(async () => {
    sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
  });

  it('runs its rounds on a database of its own that is gone afterwards', async () => {
    let pauses = 0;
    await warmUp(sqlite3, () => false, async () => void pauses++);
    expect(pauses).toBe(4);
    // The in-memory file went with its only connection: opened again, it holds no table.
    const db = new sqlite3.oo1.DB({ filename: '/warm-up', flags: 'c', vfs: 'memdb' });
    expect(db.selectValue('SELECT count(*) FROM sqlite_master')).toBe(0);
    db.close();
  });

  it('ends after the round under way once a request waits', async () => {
    let pauses = 0;
    // The question comes before each round: with no pause yet the first one runs, and its pause
    // turns the next answer to yes.
    await warmUp(sqlite3, () => pauses > 0, async () => void pauses++);
    expect(pauses).toBe(1);
  });
});
