import { Injectable } from '@angular/core';
import { UserActivity } from '../user-activity';

/** Every click of the document, seen before any element can stop it. */
@Injectable()
export class DocumentUserActivity extends UserActivity {
  onTap(listener: (target: unknown) => void): () => void {
    const handler = (event: Event) => listener(event.target);
    document.addEventListener('click', handler, true);
    return () => document.removeEventListener('click', handler, true);
  }
}
