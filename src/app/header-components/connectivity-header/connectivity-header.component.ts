import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { LanguageManager } from '../../../managers/language/language-manager';
import { DevicePlatform } from '../../../platform/device-platform';
import { ZEBErrorHandler } from '../../../providers/error/zeb-errorhandler';

/** The red "Offline" band that `DynamicHeader` places at the top of a page. */
@Component({
  // "connecivity": misspelling kept on purpose, stored data and peers use the name.
  selector: 'app-connecivity-header',
  template: `<h1 id="connectivity" class="offline_heading_1_font-size">{{ connectivityText() }}</h1>`,
  styleUrl: './connectivity-header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
// eslint-disable-next-line @angular-eslint/component-class-suffix -- the banner keeps the name the other pages know it by
export class ConnectivityHeader {
  /** Empty until the platform is ready. */
  readonly connectivityText = signal('');

  constructor() {
    const device = inject(DevicePlatform);
    const errors = inject(ZEBErrorHandler);
    inject(LanguageManager)
      .getTexts(['translation.OfflineHeader'])
      .then(async (texts) => {
        await device.ready();
        this.connectivityText.set(texts['translation.OfflineHeader']);
      })
      .catch((error: unknown) => errors.handleError(error));
  }
}
