import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** A lone spinner in the middle of an otherwise empty screen. */
@Component({
  selector: 'app-loading-modal',
  template: `<ion-content><div class="loading-modal-centre"><ion-spinner /></div></ion-content>`,
  styles: `
    .loading-modal-centre {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
    }
  `,
  imports: [IonContent, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadingModalPage {}
