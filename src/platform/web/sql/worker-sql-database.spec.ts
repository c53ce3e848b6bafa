/*
 * Drives WorkerSqlDatabase with a fake in place of the global Worker, to see which requests go
 * out, in what order, and when a worker is ended. The database builds its workers itself, so each
 * one enters itself in a static list: index 0 is the first, index 1 the one that follows it.
 * Answers come in a microtask, or, while a worker is holding, when the test calls answer(), which
 * lets a test act with requests still unanswered. One suite leaves and restores the page through
 * browser events, the other looks at the order of requests on a page that stays.
 */
import { IN_USE_CODE } from '../../sql-database';
import { SqlReply, SqlRequest } from './sql-protocol';
import { WorkerSqlDatabase } from './worker-sql-database';

/** A database worker that answers every request at once (unless told to hold its answers), and remembers what it was sent. */
class AnsweringWorker {
  /**
   * Shared by all instances, so each suite empties it before every test; otherwise the indexes
   * would count workers of earlier tests.
   */
  static made: AnsweringWorker[] = [];
  /** Ops whose next request each made worker refuses, as the worker does when another tab holds the files. */
  static refuse: SqlRequest['op'][] = [];
  readonly sent: SqlRequest[] = [];
  terminated = false;
  /** While set, answers wait for `answer()`. */
  holding = false;
  private readonly held: SqlReply[] = [];
  private readonly listeners: ((event: MessageEvent<SqlReply>) => void)[] = [];

  constructor() {
    AnsweringWorker.made.push(this);
  }

  addEventListener(type: string, listener: (event: MessageEvent<SqlReply>) => void): void {
    if (type === 'message') this.listeners.push(listener);
  }

  postMessage(request: SqlRequest): void {
    this.sent.push(request);
    const refused = AnsweringWorker.refuse.indexOf(request.op);
    // An entry is used up by the first request that matches, whichever worker gets it: with
    // ['open'] the next open is refused and the one after succeeds.
    if (refused >= 0) AnsweringWorker.refuse.splice(refused, 1);
    const reply: SqlReply =
      refused >= 0
        ? { id: request.id, ok: false, message: 'the database is open in another tab of the app', code: IN_USE_CODE }
        : { id: request.id, ok: true, result: request.op === 'query' ? [] : undefined };
    // The reply is already settled here; holding delays only its delivery. The microtask keeps an
    // answer from arriving before postMessage has returned to its caller.
    if (this.holding) this.held.push(reply);
    else queueMicrotask(() => this.deliver(reply));
  }

  /** Gives the answers held so far, in order. */
  answer(): void {
    // Cleared before delivering, so that requests sent in response, such as the commit after a
    // transaction's last statement, are answered by themselves. A test that wants to hold again
    // has to set it again.
    this.holding = false;
    for (const reply of this.held.splice(0)) this.deliver(reply);
  }

  private deliver(reply: SqlReply): void {
    this.listeners.forEach((listener) => listener(new MessageEvent('message', { data: reply })));
  }

  /**
   * Only sets the flag: a terminated fake would still record and answer requests, so tests check
   * the sent list as well.
   */
  terminate(): void {
    this.terminated = true;
  }
}

const FILE = 'b58996c504c5638798eb6b511e6f49af.db';
const KEY = '8de8def7fef6b9860a0a07671cdac39a';
const NEW_KEY = 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa';
/**
 * Shortens each request to its op, plus file and key where it has them: an open becomes "open",
 * file and key, while a run is just "run". SQL, parameters and the two keys of a rekey are left
 * out.
 */
const ops = (worker: AnsweringWorker | undefined) => worker?.sent.map(({ op, ...rest }) => [op, 'file' in rest ? rest.file : '', 'key' in rest ? rest.key : ''].filter(Boolean).join(' '));

describe('WorkerSqlDatabase, page left and restored', () => {
  /** Listeners the databases of this test added, taken off again after it. */
  let added: [EventTarget, string, EventListenerOrEventListenerObject][];

  beforeEach(() => {
    AnsweringWorker.made = [];
    AnsweringWorker.refuse = [];
    vi.stubGlobal('Worker', AnsweringWorker);
    added = [];
    for (const target of [window, document]) {
      // Bound before the spy takes its place; calling target.addEventListener from inside the spy
      // would call the spy again without end.
      const add = target.addEventListener.bind(target);
      vi.spyOn(target, 'addEventListener').mockImplementation((type: string, listener: EventListenerOrEventListenerObject) => {
        added.push([target, type, listener]);
        add(type, listener);
      });
    }
  });
  afterEach(() => {
    // The window and document outlive the test, and a database left listening there would react to
    // the page events of the next one.
    for (const [target, type, listener] of added) target.removeEventListener(type, listener);
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Where the browser fires them: the page transition events at the window, freeze and resume at the document.
  const left = { pagehide: () => window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true })), freeze: () => document.dispatchEvent(new Event('freeze')) };
  // Keyed by the way the page was left, so the same name picks the matching return: pageshow for
  // pagehide, resume for freeze.
  const back = { pagehide: () => window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })), freeze: () => document.dispatchEvent(new Event('resume')) };

  it.each([
    ['kept in the back/forward cache', 'pagehide'],
    ['frozen', 'freeze'],
  ] as const)('a page %s ends its worker; back, it opens its file again (with the key it has now) before what was asked meanwhile', async (_name, how) => {
    const db = new WorkerSqlDatabase();
    await db.open(FILE, KEY);
    await db.rekey(KEY, NEW_KEY);
    const first = AnsweringWorker.made[0]!;

    left[how]();
    // Nothing was unanswered, so the worker ends within the event itself, without a release
    // request.
    expect(first.terminated).toBe(true);
    let answered = false;
    const reading = db.all('SELECT 1').then((rows) => ((answered = true), rows));
    // Gives a worker started too early, or an answer given too early, the chance to show before
    // the checks.
    await Promise.resolve();
    expect(AnsweringWorker.made).toHaveLength(1);
    expect(answered).toBe(false);

    back[how]();
    expect(await reading).toEqual([]);
    // The second worker must open with the key set by the rekey, since the first key no longer
    // fits the file, and must do so before the waiting query.
    expect(ops(AnsweringWorker.made[1])).toEqual([`open ${FILE} ${NEW_KEY}`, 'query']);
  });

  it('a page left with its file closed opens nothing when it is back, and starts no worker until asked', async () => {
    const db = new WorkerSqlDatabase();
    await db.open(FILE, KEY);
    await db.close();
    left.pagehide();
    back.pagehide();
    expect(AnsweringWorker.made).toHaveLength(1);
    await db.all('SELECT 1');
    // No open comes before the query, because the file was closed before leaving. The fake answers
    // anyway; SqliteEngine would refuse a query with no database open.
    expect(ops(AnsweringWorker.made[1])).toEqual(['query']);
  });

  it.each(['pagehide', 'freeze'] as const)(
    'left by %s: the write of a step before the release and one sent before go first, the worker ends once it has answered them, later requests wait for the return',
    async (how) => {
      const db = new WorkerSqlDatabase();
      await db.open(FILE, KEY);
      const first = AnsweringWorker.made[0]!;
      // Set once the open has been answered, so only the requests from here on stay unanswered.
      first.holding = true;
      const sent = db.run('UPDATE Document SET callNote = ?', ['earlier']);
      const asked: Promise<unknown>[] = [];
      db.beforeRelease(() => asked.push(db.run('UPDATE Document SET callNote = ?', ['typed last'])));
      left[how]();
      // Checked straight after the event with nothing awaited: the step has to run while the event
      // is being dispatched.
      expect(asked).toHaveLength(1);
      // The release goes last. As the worker answers in order, its reply means that both writes
      // before it are done.
      expect(ops(first)).toEqual([`open ${FILE} ${KEY}`, 'run', 'run', 'release']);
      expect(first.terminated).toBe(false);
      const later = db.all('SELECT 1');

      first.answer();
      await Promise.all([sent, ...asked]);
      expect(first.terminated).toBe(true);
      // All answers are in and a query is waiting, yet no new worker starts while the page is
      // away.
      expect(AnsweringWorker.made).toHaveLength(1);
      back[how]();
      expect(await later).toEqual([]);
      expect(ops(AnsweringWorker.made[1])).toEqual([`open ${FILE} ${KEY}`, 'query']);
    },
  );

  it('the steps run once per departure, a removed one not at all; with nothing unanswered the worker ends at once', async () => {
    const db = new WorkerSqlDatabase();
    const steps: string[] = [];
    const remove = db.beforeRelease(() => steps.push('removed'));
    db.beforeRelease(() => steps.push('kept'));
    remove();
    // Starts a worker without opening a file, and awaiting it leaves no request unanswered.
    await db.prepare();
    left.pagehide();
    // The freeze that follows the hide is the same departure.
    left.freeze();
    expect(steps).toEqual(['kept']);
    expect(ops(AnsweringWorker.made[0])).toEqual(['prepare']);
    expect(AnsweringWorker.made[0]!.terminated).toBe(true);
    back.pagehide();
    left.freeze();
    // The return in between makes this freeze a new departure, so the remaining step runs a second
    // time.
    expect(steps).toEqual(['kept', 'kept']);
  });

  it('a transaction under way when the page is left fails, and none of it reaches the worker after', async () => {
    const db = new WorkerSqlDatabase();
    await db.open(FILE, KEY);
    const first = AnsweringWorker.made[0]!;
    first.holding = true;
    const writing = db.transaction(async (tx) => {
      // With answers held, the work stops at this await until after the page is left, so the
      // second update is asked for too late.
      await tx.run('UPDATE Document SET callNote = 1');
      await tx.run('UPDATE Document SET callNote = 2');
    });
    left.pagehide();
    first.answer();
    await expect(writing).rejects.toThrow('the page was left before the transaction was committed');
    back.pagehide();
    await db.all('SELECT 1');
    // Neither the second update nor a commit was sent, so the worker ends with the transaction
    // uncommitted.
    expect(ops(first)).toEqual([`open ${FILE} ${KEY}`, 'begin', 'run', 'release']);
    expect(ops(AnsweringWorker.made[1])).toEqual([`open ${FILE} ${KEY}`, 'query']);
  });

  it('back before the worker let go of has answered: the next one opens the file once it has ended', async () => {
    const db = new WorkerSqlDatabase();
    await db.open(FILE, KEY);
    const first = AnsweringWorker.made[0]!;
    first.holding = true;
    const writing = db.run('UPDATE Document SET callNote = 1');
    left.pagehide();
    const reading = db.all('SELECT 1');
    back.pagehide();
    // The old worker has not ended and may still hold the file, so the next one has to wait even
    // though the page is back.
    expect(AnsweringWorker.made).toHaveLength(1);
    first.answer();
    await writing;
    expect(await reading).toEqual([]);
    expect(first.terminated).toBe(true);
    expect(ops(AnsweringWorker.made[1])).toEqual([`open ${FILE} ${KEY}`, 'query']);
  });

  it.each(['pagehide', 'freeze'] as const)('back after %s, a re-open that fails is told once and the file counts as closed', async (how) => {
    const db = new WorkerSqlDatabase();
    const lost: unknown[] = [];
    db.onLost((error) => lost.push(error));
    await db.open(FILE, KEY);
    left[how]();
    // Set after the first open, so that the refusal hits the one made on return.
    AnsweringWorker.refuse = ['open'];
    back[how]();
    // Polled because the refusal arrives some microtasks after the event, and no promise of the
    // test's own stands for the re-open.
    await expect.poll(() => lost).toEqual([expect.objectContaining({ code: IN_USE_CODE })]);
    // Away and back again: nothing is opened any more.
    left[how]();
    back[how]();
    await db.all('SELECT 1');
    // Index 1 is the worker whose open was refused. This third one gets the query alone, which
    // shows that the file is no longer remembered as open.
    expect(ops(AnsweringWorker.made[2])).toEqual(['query']);
    expect(lost).toHaveLength(1);
  });
});

describe('WorkerSqlDatabase, requests in order', () => {
  beforeEach(() => {
    AnsweringWorker.made = [];
    AnsweringWorker.refuse = [];
    vi.stubGlobal('Worker', AnsweringWorker);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('a batch goes out whole in one request, at once behind lone statements: the worker goes from begin to commit without waiting for the page', async () => {
    const db = new WorkerSqlDatabase();
    await db.open(FILE, KEY);
    const worker = AnsweringWorker.made[0]!;
    worker.holding = true;
    const statements = [{ sql: 'UPDATE SessionData SET sessionData = ?', params: ['s'] }, { sql: 'INSERT INTO SessionData (sessionData) SELECT ? WHERE changes() = 0', params: ['s'] }];
    // Behind a read still unanswered, as a lone statement goes.
    const read = db.all('SELECT * FROM Visits');
    const batch = db.batch(statements);
    // Checked before any answer is given, so the batch did not wait for the read ahead of it.
    expect(worker.sent.at(-1)).toMatchObject({ op: 'batch', statements });
    expect(ops(worker)).toEqual([`open ${FILE} ${KEY}`, 'query', 'batch']);
    worker.answer();
    await Promise.all([read, batch]);
  });

  it('lone statements go out at once, one behind the other; one asked during a transaction waits for its commit', async () => {
    const db = new WorkerSqlDatabase();
    await db.open(FILE, KEY);
    const worker = AnsweringWorker.made[0]!;
    const opened = [`open ${FILE} ${KEY}`];
    worker.holding = true;
    // Neither call is awaited: both requests have to be out by the next line, with no answer to
    // the first.
    const statements = [db.run('UPDATE Document SET callNote = 1'), db.all('SELECT 1')];
    expect(ops(worker)).toEqual([...opened, 'run', 'query']);
    worker.answer();
    await Promise.all(statements);

    worker.holding = true;
    const writing = db.transaction((tx) => tx.run('UPDATE Document SET callNote = 2'));
    const after = db.run('UPDATE Document SET callNote = 3');
    // The begin and the transaction's first statement go out together, while the lone update is
    // held back; sent now, it would become part of the transaction.
    expect(ops(worker)).toEqual([...opened, 'run', 'query', 'begin', 'run']);
    worker.answer();
    await Promise.all([writing, after]);
    // The answers to begin and run release the commit, and the lone update follows it.
    expect(ops(worker)).toEqual([...opened, 'run', 'query', 'begin', 'run', 'commit', 'run']);
  });
});
