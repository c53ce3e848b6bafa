import { Injectable } from '@angular/core';
import { PersistentStorage } from '../persistent-storage';

/** An installed app's private files stay until the app is removed: there is nothing to ask for. */
@Injectable()
export class AppPrivateStorage extends PersistentStorage {
  persist(): Promise<boolean> {
    return Promise.resolve(true);
  }
}
