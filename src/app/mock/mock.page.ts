import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { logOutOutline, menu } from 'ionicons/icons';

/**
 * A page that only passes through: opened as root with `navigateTo`, it opens that page as root once it has
 * entered, so the target is built anew. It looks like the top of the other pages; its buttons do nothing.
 */
@Component({
  selector: 'app-mock',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `ion-content { --background: var(--ion-background-color, #ffffff); }`,
  template: `
    <ion-header>
      <ion-toolbar color="qyx">
        <ion-buttons slot="start">
          <ion-button [attr.aria-label]="'translation.Menu' | translate"><ion-icon slot="icon-only" name="menu" aria-hidden="true" /></ion-button>
        </ion-buttons>
        <ion-buttons slot="end">
          <ion-button [attr.aria-label]="'translation.SignOutHead' | translate"><ion-icon slot="icon-only" name="log-out-outline" aria-hidden="true" /></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class MockPage {
  private readonly navigation = inject(NavController);
  navigateTo: string | null = null;

  constructor() {
    addIcons({ menu, logOutOutline });
    const subscription = inject(ActivatedRoute).queryParamMap.subscribe((params) => (this.navigateTo = params.get('navigateTo')));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  ionViewDidEnter(): void {
    if (this.navigateTo) void this.navigation.navigateRoot(this.navigateTo);
  }
}
