/** The calls of a file access handle that see or change its bytes. */
export interface AccessHandleMethods {
  write(buffer: AllowSharedBufferSource, options?: { at?: number }): number;
  read(buffer: AllowSharedBufferSource, options?: { at?: number }): number;
  getSize(): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

/** Bytes written back to back and not yet handed to the handle. */
interface Run {
  at: number;
  chunks: Uint8Array[];
  length: number;
}

/** A run is written out once it reaches this size. */
const RUN_LIMIT = 4 << 20;

/**
 * Makes the handles of `prototype` hand back-to-back writes to the file as one write. Each call on
 * an access handle has a fixed cost far above its bytes', and the database writes a journal record
 * as three pieces and pages one at a time. Pending bytes are written before the handle is flushed,
 * read where they lie, sized, truncated or closed, so nothing is reported synced that was not
 * written, and every read sees every write.
 */
export function combineWrites(prototype: AccessHandleMethods): void {
  const original = {
    write: prototype.write,
    read: prototype.read,
    getSize: prototype.getSize,
    truncate: prototype.truncate,
    flush: prototype.flush,
    close: prototype.close,
  };
  const runs = new WeakMap<AccessHandleMethods, Run>();

  const drain = (handle: AccessHandleMethods): void => {
    const run = runs.get(handle);
    if (!run) return;
    runs.delete(handle);
    const bytes = run.chunks.length === 1 ? run.chunks[0] : joined(run);
    const written = original.write.call(handle, bytes, { at: run.at });
    if (written !== bytes.byteLength) throw new Error(`short write: ${written} of ${bytes.byteLength} bytes`);
  };

  prototype.write = function (this: AccessHandleMethods, buffer, options) {
    const at = options?.at;
    // Without a position the handle's own cursor decides: nothing to combine with.
    if (typeof at !== 'number') {
      drain(this);
      return original.write.call(this, buffer, options);
    }
    const bytes = copyOf(buffer);
    let run = runs.get(this);
    if (run && at !== run.at + run.length) {
      drain(this);
      run = undefined;
    }
    if (!run) runs.set(this, (run = { at, chunks: [], length: 0 }));
    run.chunks.push(bytes);
    run.length += bytes.byteLength;
    if (run.length >= RUN_LIMIT) drain(this);
    return bytes.byteLength;
  };

  prototype.read = function (this: AccessHandleMethods, buffer, options) {
    const run = runs.get(this);
    const at = options?.at;
    const overlaps = !!run && (typeof at !== 'number' || (at < run.at + run.length && at + buffer.byteLength > run.at));
    if (overlaps) drain(this);
    return original.read.call(this, buffer, options);
  };

  prototype.getSize = function (this: AccessHandleMethods) {
    drain(this);
    return original.getSize.call(this);
  };

  prototype.truncate = function (this: AccessHandleMethods, size) {
    drain(this);
    original.truncate.call(this, size);
  };

  prototype.flush = function (this: AccessHandleMethods) {
    drain(this);
    original.flush.call(this);
  };

  prototype.close = function (this: AccessHandleMethods) {
    try {
      drain(this);
    } finally {
      original.close.call(this);
    }
  };
}

/** The caller's bytes as they are now: it may reuse its buffer once the call returns. */
function copyOf(buffer: AllowSharedBufferSource): Uint8Array {
  const view = ArrayBuffer.isView(buffer) ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength) : new Uint8Array(buffer);
  return view.slice();
}

function joined(run: Run): Uint8Array {
  const bytes = new Uint8Array(run.length);
  let offset = 0;
  for (const chunk of run.chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}
