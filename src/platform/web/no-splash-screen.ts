import { Injectable } from '@angular/core';
import { SplashScreen } from '../splash-screen';

/** A browser shows no launch splash screen: there is nothing to hide. */
@Injectable()
export class NoSplashScreen extends SplashScreen {
  hide(): Promise<void> {
    return Promise.resolve();
  }
}
