import { Locator, Page } from '@playwright/test';

/**
 * Doubles every element's computed text size, shadow trees included, as a phone's largest text
 * setting does. Elements drawn later keep their own size until the next call: call it once the
 * screen is shown; a second call doubles the original sizes again, not the doubled ones.
 */
export async function doubleTextSize(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Each element's own inline size before the first doubling.
    const w = window as unknown as { ownTextSizes?: WeakMap<Element, string> };
    const own = (w.ownTextSizes ??= new WeakMap());
    const all: HTMLElement[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        if (element.style) all.push(element);
        if (element.shadowRoot) collect(element.shadowRoot);
      }
    };
    collect(document);
    for (const element of all) {
      if (own.has(element)) element.style.fontSize = own.get(element)!;
      else own.set(element, element.style.fontSize);
    }
    const sizes = all.map((element) => parseFloat(getComputedStyle(element).fontSize));
    all.forEach((element, i) => element.style.setProperty('font-size', `${sizes[i]! * 2}px`, 'important'));
  });
}

/**
 * The shown controls under `scope` whose text is cut off: a box inside the control (its own or one of
 * its shadow tree) hides overflowing content, and the content overflows it.
 */
export function clippedControls(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const CONTROLS = 'button, a[href], [role="button"], [role="tab"], [role="radio"], ion-button, ion-segment-button, ion-radio, ion-checkbox, ion-toggle, ion-select';
    const found: string[] = [];
    const inside = (element: Element): Element[] => [
      element,
      ...[...element.children].flatMap(inside),
      ...(element.shadowRoot ? [...element.shadowRoot.children].flatMap(inside) : []),
    ];
    for (const control of root.querySelectorAll(CONTROLS)) {
      const text = control.textContent?.trim() ?? '';
      if (!text || !control.getClientRects().length) continue;
      const cut = inside(control).find((element) => {
        const style = getComputedStyle(element);
        const hides = (value: string) => value === 'hidden' || value === 'clip';
        if (!(element instanceof HTMLElement) || element.clientWidth === 0 || parseFloat(style.fontSize) === 0) return false;
        return (hides(style.overflowX) && element.scrollWidth > element.clientWidth + 1) || (hides(style.overflowY) && element.scrollHeight > element.clientHeight + 1);
      });
      if (cut) found.push(`${control.id ? `#${control.id}` : control.tagName.toLowerCase()} "${text.replace(/\s+/g, ' ')}" in ${cut.tagName.toLowerCase()}.${cut.className}`);
    }
    return found;
  });
}
