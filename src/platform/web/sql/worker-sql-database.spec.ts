import { SqlReply, SqlRequest } from './sql-protocol';
import { WorkerSqlDatabase } from './worker-sql-database';

/** A database worker that answers every request at once, and remembers what it was sent. */
class AnsweringWorker {
  static made: AnsweringWorker[] = [];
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
    const reply: SqlReply = { id: request.id, ok: true, result: request.op === 'query' ? [] : undefined };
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
  /** The page events the database listens to, delivered to this test's database only. */
  let pageEvents: Map<string, (event: Event) => void>;
  const dispatch = (event: Event) => pageEvents.get(event.type)?.(event);

  beforeEach(() => {
    AnsweringWorker.made = [];
    vi.stubGlobal('Worker', AnsweringWorker);
    pageEvents = new Map();
    vi.spyOn(window, 'addEventListener').mockImplementation((type: string, listener: EventListenerOrEventListenerObject) => {
      pageEvents.set(type, listener as (event: Event) => void);
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    ['kept in the back/forward cache', 'pagehide', () => new PageTransitionEvent('pageshow', { persisted: true })],
    ['frozen', 'freeze', () => new Event('resume')],
  ])('a page %s ends its worker; back, it opens its file again (with the key it has now) before what was asked meanwhile', async (_name, leave, back) => {
    const db = new WorkerSqlDatabase();
    await db.open(FILE, KEY);
    await db.rekey(KEY, NEW_KEY);
    const first = AnsweringWorker.made[0]!;

    dispatch(new Event(leave));
    expect(first.terminated).toBe(true);
    let answered = false;
    const reading = db.all('SELECT 1').then((rows) => ((answered = true), rows));
    await Promise.resolve();
    expect(AnsweringWorker.made).toHaveLength(1);
    expect(answered).toBe(false);

    dispatch(back());
    expect(await reading).toEqual([]);
    expect(ops(AnsweringWorker.made[1])).toEqual([`open ${FILE} ${NEW_KEY}`, 'query']);
  });

  it('a page left with its file closed opens nothing when it is back, and starts no worker until asked', async () => {
    const db = new WorkerSqlDatabase();
    await db.open(FILE, KEY);
    await db.close();
    dispatch(new Event('pagehide'));
    dispatch(new PageTransitionEvent('pageshow', { persisted: true }));
    expect(AnsweringWorker.made).toHaveLength(1);
    await db.all('SELECT 1');
    expect(ops(AnsweringWorker.made[1])).toEqual(['query']);
  });
});
