/** A reply that could not be read as the operation expects; it carries no `status`, `ErrorCode` or `Message`. */
export class UnreadableReplyError extends Error {
  constructor(message = 'The reply is not JSON.') {
    super(message);
    this.name = 'UnreadableReplyError';
  }
}

/**
 * The failure value of a server call: the parsed body when the failure's `error` text is JSON,
 * otherwise the failure itself (a transport failure, or an unreadable reply).
 */
export function handleServerError(failure: unknown): unknown {
  const text = failure !== null && typeof failure === 'object' ? (failure as { error?: unknown }).error : undefined;
  if (typeof text === 'string') {
    let body: unknown;
    try {
      body = JSON.parse(text) as unknown;
    } catch {
      return failure;
    }
    const status = (failure as { status?: unknown }).status;
    if (body !== null && typeof body === 'object' && typeof status === 'number') statusOfBody.set(body, status);
    return body;
  }
  return failure;
}

/** The JSON of a reply's data text; an `UnreadableReplyError` when it is not JSON (the empty text included). */
export function parseReplyData(data: string): unknown {
  try {
    return JSON.parse(data) as unknown;
  } catch {
    throw new UnreadableReplyError();
  }
}

/** The three fields callers read of a failure value; a missing field, or a value that is no object, reads as absent. */
export function readFailure(value: unknown): { status?: unknown; ErrorCode?: unknown; Message?: unknown } {
  if (value === null || typeof value !== 'object') return {};
  const { status, ErrorCode, Message } = value as Record<string, unknown>;
  return { status, ErrorCode, Message };
}

/** The HTTP status (or transport code) behind each failure value whose body was read as JSON. */
const statusOfBody = new WeakMap<object, number>();

/**
 * The HTTP status of a failed request, or the transport's own code (0 and below) when no reply came;
 * undefined for anything that was no request's failure.
 */
export function failureStatus(failure: unknown): number | undefined {
  if (failure === null || typeof failure !== 'object') return undefined;
  const kept = statusOfBody.get(failure);
  if (kept !== undefined) return kept;
  const { status, error } = failure as { status?: unknown; error?: unknown };
  return typeof status === 'number' && typeof error === 'string' ? status : undefined;
}

/** The failure of a request that never got a reply: no connection, time-out, refused or untrusted connection. */
export function isNetworkFailure(failure: unknown): boolean {
  const status = failureStatus(failure);
  return status !== undefined && status <= 0;
}
