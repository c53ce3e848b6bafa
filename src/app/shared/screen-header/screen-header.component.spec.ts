/*
 * Renders the screen header inside a small host component and checks its buttons, ids, labels and
 * focus order, and the events it sends. The host feeds the inputs from one signal and collects the
 * outputs in a list, so a test sets a shape, renders, and then reads the DOM or the taps.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { ScreenHeaderComponent } from './screen-header.component';

/**
 * The header inputs a test can vary. Without idPrefix the buttons are expected to carry no id, and
 * a null menuTabindex means no tabindex attribute.
 */
interface Shape {
  idPrefix?: string;
  withMenu: boolean;
  withSignOut: boolean;
  menuTabindex: number | null;
}

/**
 * The plain button in the end slot stands for a screen's own button and is present in every
 * render.
 */
@Component({
  imports: [ScreenHeaderComponent],
  template: `<app-screen-header
    [idPrefix]="shape().idPrefix"
    [withMenu]="shape().withMenu"
    [withSignOut]="shape().withSignOut"
    [menuTabindex]="shape().menuTabindex"
    (menu)="taps.push('menu')"
    (signOut)="taps.push('sign-out')"
  >
    <button type="button" slot="end" class="own">Close</button>
  </app-screen-header>`,
})
class HostComponent {
  readonly shape = signal<Shape>({ withMenu: false, withSignOut: false, menuTabindex: null });
  /**
   * Keeps the events in the order they arrive.
   */
  readonly taps: string[] = [];
}

describe('ScreenHeaderComponent', () => {
  // Texts are registered before the component is created, and the DOM is read only after the
  // fixture is stable, so labels are already translated.
  async function render(shape: Shape) {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'eng', lang: 'eng' })] });
    TestBed.inject(TranslateService).setTranslation('eng', { translation: { Menu: 'Menu', SignOutHead: 'Sign Out' } });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.shape.set(shape);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Selects ion-button only, which leaves out the host's plain Close button; that is why the
    // empty bar expects an empty list.
    const buttons = [...element.querySelectorAll('ion-toolbar ion-button')].map((button) => ({
      id: button.getAttribute('id'),
      // The button hands its label on to the native button inside it.
      label: button.getAttribute('aria-label') ?? button.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? null,
      tabindex: button.getAttribute('tabindex'),
    }));
    return { host: fixture.componentInstance, element, buttons };
  }

  // Each row holds the test name, the shape and the expected buttons in DOM order. In the last row
  // the tabindex 1 reaches the menu button and not the sign-out button.
  it.each<[string, Shape, { id: string | null; label: string; tabindex: string | null }[]]>([
    ['an empty bar', { withMenu: false, withSignOut: false, menuTabindex: null }, []],
    ['the menu alone, without ids', { withMenu: true, withSignOut: false, menuTabindex: null }, [{ id: null, label: 'Menu', tabindex: null }]],
    [
      'both buttons with ids from the prefix, the menu first in the focus order',
      { idPrefix: 'search', withMenu: true, withSignOut: true, menuTabindex: 1 },
      [
        { id: 'search-menu', label: 'Menu', tabindex: '1' },
        { id: 'search-sign-out', label: 'Sign Out', tabindex: null },
      ],
    ],
  ])('%s', async (_name, shape, expected) => {
    const { buttons, element } = await render(shape);
    expect(buttons).toEqual(expected);
    expect(element.querySelector('ion-toolbar')!.getAttribute('color')).toBe('qyx');
  });

  it('tells the screen which button was tapped and keeps the screen\'s own buttons in the bar', async () => {
    const { host, element } = await render({ idPrefix: 'map', withMenu: true, withSignOut: true, menuTabindex: null });
    // Tapped in reverse of their order in the bar, so the expected list shows that each button
    // sends its own event.
    element.querySelector<HTMLElement>('#map-sign-out')!.click();
    element.querySelector<HTMLElement>('#map-menu')!.click();
    expect(host.taps).toEqual(['sign-out', 'menu']);
    // The child selector requires the projected button to sit directly in the toolbar.
    expect(element.querySelector('ion-toolbar > button.own')!.textContent).toBe('Close');
  });
});
