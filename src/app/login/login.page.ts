import { ChangeDetectionStrategy, Component, inject, viewChild, ViewContainerRef } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DynamicHeader } from '../headers/dynamic-header';

@Component({
  selector: 'app-login',
  template: `<ion-header><ion-toolbar color="qyx"><ion-title class="header_title">{{ title }}</ion-title></ion-toolbar></ion-header>
<ion-content><ng-container #connectivityHeader /></ion-content>`,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  readonly title = 'Login';
  private readonly dynamicHeader = inject(DynamicHeader);
  private readonly connectivityHeader = viewChild('connectivityHeader', { read: ViewContainerRef });

  ionViewDidEnter(): void {
    this.dynamicHeader.setHeaders(this.connectivityHeader());
  }
}
