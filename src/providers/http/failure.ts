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
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return failure;
    }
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
