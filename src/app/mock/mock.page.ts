import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { ScreenHeaderComponent } from '../shared/screen-header/screen-header.component';

/**
 * A page that only passes through: opened as root with `navigateTo`, it opens that page as root once it has
 * entered, so the target is built anew. It looks like the top of the other pages; its buttons do nothing.
 */
@Component({
  selector: 'app-mock',
  imports: [ScreenHeaderComponent, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `ion-content { --background: var(--ion-background-color, #ffffff); }`,
  template: `
    <app-screen-header withMenu withSignOut />
    <ion-content></ion-content>
  `,
})
export class MockPage {
  private readonly navigation = inject(NavController);
  navigateTo: string | null = null;

  constructor() {
    const subscription = inject(ActivatedRoute).queryParamMap.subscribe((params) => (this.navigateTo = params.get('navigateTo')));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  ionViewDidEnter(): void {
    if (this.navigateTo) void this.navigation.navigateRoot(this.navigateTo);
  }
}
