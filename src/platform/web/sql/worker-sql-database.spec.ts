import { IN_USE_CODE } from '../../sql-database';
import { SqlReply, SqlRequest } from './sql-protocol';
import { WorkerSqlDatabase } from './worker-sql-database';

/** A database worker that answers every request at once, and remembers what it was sent. */
class AnsweringWorker {
  static made: AnsweringWorker[] = [];
  /** Ops whose next request each made worker refuses, as the worker does when another tab holds the files. */
  static refuse: SqlRequest['op'][] = [];
  readonly sent: SqlRequest[] = [];
  terminated = false;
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
    if (refused >= 0) AnsweringWorker.refuse.splice(refused, 1);
    const reply: SqlReply =
      refused >= 0
        ? { id: request.id, ok: false, message: 'the database is open in another tab of the app', code: IN_USE_CODE }
        : { id: request.id, ok: true, result: request.op === 'query' ? [] : undefined };
    queueMicrotask(() => this.listeners.forEach((listener) => listener(new MessageEvent('message', { data: reply }))));
  }

  terminate(): void {
    this.terminated = true;
  }
}

const FILE = 'b58996c504c5638798eb6b511e6f49af.db';
const KEY = '8de8def7fef6b9860a0a07671cdac39a';
const NEW_KEY = 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa';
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
      const add = target.addEventListener.bind(target);
      vi.spyOn(target, 'addEventListener').mockImplementation((type: string, listener: EventListenerOrEventListenerObject) => {
        added.push([target, type, listener]);
        add(type, listener);
      });
    }
  });
  afterEach(() => {
    for (const [target, type, listener] of added) target.removeEventListener(type, listener);
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Where the browser fires them: the page transition events at the window, freeze and resume at the document.
  const left = { pagehide: () => window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true })), freeze: () => document.dispatchEvent(new Event('freeze')) };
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
    expect(first.terminated).toBe(true);
    let answered = false;
    const reading = db.all('SELECT 1').then((rows) => ((answered = true), rows));
    await Promise.resolve();
    expect(AnsweringWorker.made).toHaveLength(1);
    expect(answered).toBe(false);

    back[how]();
    expect(await reading).toEqual([]);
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
    expect(ops(AnsweringWorker.made[1])).toEqual(['query']);
  });

  it.each(['pagehide', 'freeze'] as const)('back after %s, a re-open that fails is told once and the file counts as closed', async (how) => {
    const db = new WorkerSqlDatabase();
    const lost: unknown[] = [];
    db.onLost((error) => lost.push(error));
    await db.open(FILE, KEY);
    left[how]();
    AnsweringWorker.refuse = ['open'];
    back[how]();
    await expect.poll(() => lost).toEqual([expect.objectContaining({ code: IN_USE_CODE })]);
    // Away and back again: nothing is opened any more.
    left[how]();
    back[how]();
    await db.all('SELECT 1');
    expect(ops(AnsweringWorker.made[2])).toEqual(['query']);
    expect(lost).toHaveLength(1);
  });
});
