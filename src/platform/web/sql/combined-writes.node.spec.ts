/*
 * Checks that a handle patched by combineWrites holds positioned writes back and lets them through
 * in the right order. The fake handle keeps its contents in memory and logs the writes,
 * truncations, flushes and closes that get past the patch; reads and size queries are not logged,
 * so they show only through the write they force out. The patch goes on the prototype once, while
 * pending bytes are kept per handle, so a new handle is enough to start a test with nothing
 * pending.
 */
import { AccessHandleMethods, combineWrites } from './combined-writes';

/** An access handle over a byte array that records the calls reaching it. */
class FakeHandle implements AccessHandleMethods {
  bytes = new Uint8Array(0);
  cursor = 0;
  readonly calls: string[] = [];

  write(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
    const data = ArrayBuffer.isView(buffer) ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength) : new Uint8Array(buffer);
    // A write without a position lands at the cursor, which only writes move: after 2 bytes at 4
    // it stands at 6.
    const at = options?.at ?? this.cursor;
    this.calls.push(`write ${at}+${data.byteLength}`);
    if (at + data.byteLength > this.bytes.byteLength) {
      const grown = new Uint8Array(at + data.byteLength);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes.set(data, at);
    this.cursor = at + data.byteLength;
    return data.byteLength;
  }

  read(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
    const view = buffer as Uint8Array;
    const at = options?.at ?? 0;
    const part = this.bytes.subarray(at, at + view.byteLength);
    view.set(part);
    return part.byteLength;
  }

  getSize(): number {
    return this.bytes.byteLength;
  }

  truncate(size: number): void {
    this.calls.push(`truncate ${size}`);
    this.bytes = this.bytes.slice(0, size);
  }

  flush(): void {
    this.calls.push('flush');
  }

  close(): void {
    this.calls.push('close');
  }
}

combineWrites(FakeHandle.prototype);

const bytes = (...values: number[]) => new Uint8Array(values);

describe('combined writes on an access handle', () => {
  it('hands back-to-back writes over as one, at the next flush, with the bytes as they were when written', () => {
    const handle = new FakeHandle();
    const reused = bytes(1, 2);
    expect(handle.write(reused, { at: 10 })).toBe(2);
    reused.set([9, 9]);
    expect(handle.write(bytes(3), { at: 12 })).toBe(1);
    // The view skips the leading 0 of its buffer, so only 4 and 5 may arrive. The writes start at
    // 10, 12 and 13, each where the last one ended: one run of 5 bytes.
    expect(handle.write(new DataView(bytes(0, 4, 5).buffer, 1), { at: 13 })).toBe(2);
    expect(handle.calls).toEqual([]);

    handle.flush();
    expect(handle.calls).toEqual(['write 10+5', 'flush']);
    expect([...handle.bytes.subarray(10)]).toEqual([1, 2, 3, 4, 5]);
  });

  it.each<[string, (handle: FakeHandle) => unknown, string[]]>([
    ['a write elsewhere', (h) => h.write(bytes(7), { at: 0 }), ['write 4+2']],
    ['a write at the cursor', (h) => h.write(bytes(7)), ['write 4+2', 'write 6+1']],
    ['a read of pending bytes', (h) => h.read(new Uint8Array(1), { at: 5 }), ['write 4+2']],
    ['the size', (h) => h.getSize(), ['write 4+2']],
    ['a truncation', (h) => h.truncate(6), ['write 4+2', 'truncate 6']],
    ['closing', (h) => h.close(), ['write 4+2', 'close']],
  ])('writes the pending bytes out before %s', (_label, call, calls) => {
    const handle = new FakeHandle();
    handle.write(bytes(1, 2), { at: 4 });
    call(handle);
    // A positioned write elsewhere is not in the log itself, since it starts a new pending run.
    expect(handle.calls).toEqual(calls);
    expect([...handle.bytes.subarray(4, 6)]).toEqual([1, 2]);
  });

  it('reads what was written, and reads elsewhere without writing anything out', () => {
    const handle = new FakeHandle();
    handle.write(bytes(1, 2, 3, 4), { at: 0 });
    handle.flush();
    handle.write(bytes(8, 9), { at: 4 });
    const before = new Uint8Array(2);
    handle.read(before, { at: 0 });
    expect([...before]).toEqual([1, 2]);
    expect(handle.calls).toEqual(['write 0+4', 'flush']);

    const across = new Uint8Array(4);
    // Bytes 2 to 5 reach into the pending run at 4, so it is written out before the read.
    handle.read(across, { at: 2 });
    expect([...across]).toEqual([3, 4, 8, 9]);
  });

  it('fails the flush when the handle takes the combined bytes only in part', () => {
    class ShortHandle extends FakeHandle {}
    const takesLess = { write: (buffer: AllowSharedBufferSource) => buffer.byteLength - 1 };
    // Own methods on the subclass shadow the patched write, so the second patch wraps one that
    // takes 2 of 3 bytes and logs nothing. The error comes before the underlying flush, hence the
    // empty log.
    Object.assign(ShortHandle.prototype, { write: takesLess.write, read: FakeHandle.prototype.read });
    combineWrites(ShortHandle.prototype);
    const handle = new ShortHandle();
    handle.write(bytes(1, 2, 3), { at: 0 });
    expect(() => handle.flush()).toThrow('short write: 2 of 3 bytes');
    expect(handle.calls).toEqual([]);
  });
});
