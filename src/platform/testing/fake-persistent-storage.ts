import { PersistentStorage } from '../persistent-storage';

/** Counts the requests; `answer` is what each gets. */
export class FakePersistentStorage extends PersistentStorage {
  requests = 0;
  answer = true;

  persist(): Promise<boolean> {
    this.requests++;
    return Promise.resolve(this.answer);
  }
}
