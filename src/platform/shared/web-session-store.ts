import { Injectable } from '@angular/core';
import { SessionStore } from '../session-store';

/** The web view's own `sessionStorage`; the same on phones, whose screens run in a web view. */
@Injectable()
export class WebSessionStore extends SessionStore {
  getItem(key: string): string | null {
    return sessionStorage.getItem(key);
  }

  setItem(key: string, value: string): void {
    sessionStorage.setItem(key, value);
  }

  removeItem(key: string): void {
    sessionStorage.removeItem(key);
  }
}
