import { Injectable } from '@angular/core';
import { redact, redactText } from './redact';

/** One diagnostic record per caught error, written to the console log only. */
interface ErrorRecord {
  message: string;
  stack?: string;
}

/** The error reporter: every caught failure of the app is handed to `handleError`. */
@Injectable({ providedIn: 'root' })
export class ZEBErrorHandler {
  handleError(error: unknown): void {
    console.error(buildErrorRecord(error));
  }

  setUserInfo(user: unknown): void {
    void user;
  }

  sendErrorInfo(text: string): void {
    void text;
  }
}

/** Serialises the error with its secrets masked; never throws. */
export function buildErrorRecord(error: unknown): ErrorRecord {
  let message: string;
  try {
    message = JSON.stringify(redact(error)) ?? safeString(error);
  } catch {
    // A field that cannot be read or written as JSON: the error's own text, with the same masking.
    message = safeString(error);
  }
  const stack = typeof error === 'object' && error !== null ? (error as { stack?: unknown }).stack : undefined;
  return typeof stack === 'string' ? { message, stack: redactText(stack) } : { message };
}

function safeString(value: unknown): string {
  try {
    return redactText(String(value));
  } catch {
    return '[unprintable error]';
  }
}
