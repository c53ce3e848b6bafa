/** The accessibility check of a shown screen: axe-core's WCAG A and AA rules, spoken names from Chromium's tree, and control text at 200 %. */
import AxeBuilder from '@axe-core/playwright';
import { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, STAND_IN } from './fixtures';

/** The walks' languages: the page's language tag and writing direction each shows. */
export const LANGUAGES = [
  { code: 'eng', name: 'English', ownName: 'English', tag: 'en', dir: 'ltr' },
  { code: 'spa', name: 'Spanish', ownName: 'Español', tag: 'es', dir: 'ltr' },
  { code: 'nav', name: 'Navajo', ownName: 'Diné Bizaad', tag: 'nv', dir: 'ltr' },
  { code: 'arz', name: 'Egyptian Arabic', ownName: 'المصرية العربية', tag: 'arz', dir: 'rtl' },
] as const;

/** The language each page's screens are expected in, English unless a walk says otherwise. */
const walkedIn = new WeakMap<Page, string>();

/** The screens checked from here on are in this language. */
export function walkIn(page: Page, code: string): void {
  walkedIn.set(page, code);
}

/** The demo agency offers its own languages; a walk in another one has the agency offer it too. */
export async function offerLanguage(request: APIRequestContext, code: string): Promise<void> {
  const language = LANGUAGES.find((entry) => entry.code === code)!;
  if (['eng', 'spa', 'nav'].includes(code)) return;
  const agencyLanguages = [
    { languageCode: 'eng', languageName: 'English', languageSequence: '1' },
    { languageCode: 'spa', languageName: 'Spanish', languageSequence: '2' },
    { languageCode: 'nav', languageName: 'Navajo', languageSequence: '3' },
    { languageCode: code, languageName: language.name, languageSequence: '4' },
  ];
  await request.post(`${STAND_IN}/__control/settings`, { data: { agencyLanguages } });
}

/** The caregiver's language, as the language page leaves it; before a sign-in only the texts follow. */
export async function useLanguage(page: Page, code: string): Promise<void> {
  walkIn(page, code);
  await page.evaluate(async (code) => {
    const hooks = (window as unknown as { zebTest: { get(name: string): unknown } }).zebTest;
    const globalVars = hooks.get('globalVars') as { getCaregiverData(): unknown; setCaregiverPreferredLanguage(code: string): void };
    if (globalVars.getCaregiverData()) globalVars.setCaregiverPreferredLanguage(code);
    const texts = hooks.get('languageManager') as { useNGXLanguage(code: string): void; getTexts(k: string[]): Promise<unknown> };
    texts.useNGXLanguage(code);
    // The texts are read once the language's file has arrived.
    await texts.getTexts(['MyVisitsHead']);
  }, code);
}

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
// The viewport keeps its fixed scale on purpose; text follows the phone's text size instead (the 200 % pass).
const RULES_OFF = ['meta-viewport'];

/** The element's computed text size, in pixels. */
export function textSize(scope: Locator): Promise<number> {
  return scope.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
}

/**
 * Whether anything lies on top of the part of a target that is actually shown (its box cut by the
 * scrolling areas around it). axe measures the whole box, also the part scrolled out of sight.
 */
function coveredWhereShown(page: Page, target: string): Promise<boolean> {
  return page.evaluate((target) => {
    const element = document.querySelector(target);
    if (!element) return true;
    let shown = element.getBoundingClientRect();
    const cut = (a: DOMRect, b: DOMRect) => {
      const left = Math.max(a.left, b.left);
      const top = Math.max(a.top, b.top);
      return new DOMRect(left, top, Math.max(0, Math.min(a.right, b.right) - left), Math.max(0, Math.min(a.bottom, b.bottom) - top));
    };
    // Up the flattened tree: slots, shadow hosts and parents.
    for (let node: Element | null = element; node; ) {
      const next: Element | null = node.assignedSlot ?? node.parentElement ?? ((node.parentNode as ShadowRoot | null)?.host ?? null);
      if (next && getComputedStyle(next).overflowY !== 'visible') shown = cut(shown, next.getBoundingClientRect());
      node = next;
    }
    // A grid of points over the shown part: each must reach the target itself.
    for (let i = 0; i < 5; i++) {
      for (let j = 0; j < 5; j++) {
        const top = document.elementFromPoint(shown.left + ((i + 0.5) * shown.width) / 5, shown.top + ((j + 0.5) * shown.height) / 5);
        if (top && top !== element && !element.contains(top)) return true;
      }
    }
    return false;
  }, target);
}

/** Serious and critical axe violations, as readable lines. */
async function axeFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_TAGS).disableRules(RULES_OFF).analyze();
  const found: string[] = [];
  for (const v of violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')) {
    for (const node of v.nodes) {
      const target = node.target.join(' ');
      // A target covered only where it is scrolled out of sight is not covered.
      if (v.id === 'target-size' && /obscured/.test(node.failureSummary ?? '') && node.target.length === 1 && !(await coveredWhereShown(page, target))) continue;
      found.push(`axe ${v.id} (${v.impact}): ${target}: ${node.failureSummary?.split('\n')[1]?.trim() ?? ''} ${node.html.slice(0, 140)}`);
    }
  }
  return found;
}

const CONTROL_ROLES = new Set(['button', 'link', 'textbox', 'searchbox', 'combobox', 'listbox', 'radio', 'checkbox', 'switch', 'slider', 'spinbutton', 'tab', 'menuitem', 'menuitemradio', 'menuitemcheckbox', 'option', 'PopUpButton', 'ToggleButton']);

/** Controls in Chromium's accessibility tree that a screen reader would announce without a name. */
async function unnamedControls(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string }; backendDOMNodeId?: number }[];
    };
    const found: string[] = [];
    for (const node of nodes) {
      if (node.ignored || !CONTROL_ROLES.has(node.role?.value ?? '') || String(node.name?.value ?? '').trim()) continue;
      let html = '';
      if (node.backendDOMNodeId) {
        const { outerHTML } = (await cdp.send('DOM.getOuterHTML', { backendNodeId: node.backendDOMNodeId }).catch(() => ({ outerHTML: '' }))) as { outerHTML: string };
        html = outerHTML.slice(0, 160);
      }
      found.push(`no spoken name: ${node.role?.value} ${html}`);
    }
    return found;
  } finally {
    await cdp.detach();
  }
}

/** Doubles every element's computed text size (shadow trees included), as a phone's text-size setting does; leaves the undo in the page. */
async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const all: HTMLElement[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        all.push(element);
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);
    // Read every size before writing any, so nothing is doubled twice through inheritance.
    const sizes = all.map((element) => getComputedStyle(element).fontSize);
    const undo: [HTMLElement, string, string][] = [];
    all.forEach((element, i) => {
      if (!element.style) return;
      undo.push([element, element.style.getPropertyValue('font-size'), element.style.getPropertyPriority('font-size')]);
      element.style.setProperty('font-size', `${parseFloat(sizes[i]!) * 2}px`, 'important');
    });
    (window as unknown as { undoDoubleText: () => void }).undoDoubleText = () => {
      for (const [element, value, priority] of undo) {
        if (value) element.style.setProperty('font-size', value, priority);
        else element.style.removeProperty('font-size');
      }
    };
  });
}

/** Control texts cut off: hidden overflow that the text exceeds, or an ellipsis. */
async function clippedControlText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const CONTROLS =
      'button, a[href], label, select, [role=button], [role=radio], [role=tab], [role=checkbox], [role=switch], [role=link], ion-button, ion-segment-button, ion-radio, ion-checkbox, ion-toggle, ion-select, ion-item[button], ion-back-button, ion-menu-button, ion-tab-button, ion-input, ion-textarea';
    const found = new Set<string>();
    const describe = (element: Element) => {
      const id = element.id ? `#${element.id}` : '';
      const classes = typeof element.className === 'string' && element.className ? `.${element.className.trim().split(/\s+/).slice(0, 2).join('.')}` : '';
      return `${element.tagName.toLowerCase()}${id}${classes}`;
    };
    const hasText = (element: Element) => Array.from(element.childNodes).some((n) => (n.nodeType === Node.TEXT_NODE && n.textContent!.trim()) || n.nodeName === 'SLOT');
    const clipped = (element: HTMLElement) => {
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) return false;
      const style = getComputedStyle(element);
      const hidden = (value: string) => value === 'hidden' || value === 'clip';
      if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1) return true;
      return (hidden(style.overflowX) && element.scrollWidth > element.clientWidth + 1) || (hidden(style.overflowY) && element.scrollHeight > element.clientHeight + 1);
    };
    const inside = (root: Element): HTMLElement[] => {
      const list: HTMLElement[] = [root as HTMLElement];
      const visit = (node: Element | ShadowRoot) => {
        for (const child of Array.from(node.children) as HTMLElement[]) {
          list.push(child);
          visit(child);
        }
        if (node instanceof Element && node.shadowRoot) visit(node.shadowRoot);
      };
      visit(root);
      return list;
    };
    const controls: Element[] = [];
    const collect = (root: Document | ShadowRoot) => {
      controls.push(...root.querySelectorAll(CONTROLS));
      for (const element of root.querySelectorAll('*')) if (element.shadowRoot) collect(element.shadowRoot);
    };
    collect(document);
    for (const control of controls) {
      if (!control.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      for (const element of inside(control)) {
        // A shadow tree's wrapper shows the control's own text through its slot.
        const holdsSlot = element.querySelector('slot') !== null;
        if (!(element instanceof HTMLElement) || !element.checkVisibility() || !(hasText(element) || holdsSlot || element === control)) continue;
        // Text kept for screen readers only is clipped on purpose.
        const box = element.getBoundingClientRect();
        if (box.width <= 1 || box.height <= 1 || getComputedStyle(element).clipPath !== 'none') continue;
        const text = holdsSlot ? control.textContent : element.textContent;
        if (!(text ?? '').trim() && !(element.shadowRoot?.textContent ?? '').trim()) continue;
        if (clipped(element)) found.add(`clipped at 200 %: ${describe(control)} > ${describe(element)} "${(control.textContent ?? '').trim().slice(0, 60)}"`);
      }
    }
    return [...found];
  });
}

/**
 * Fails on what keeps a caregiver from using the shown screen with a screen reader or large text:
 * serious or critical axe violations, unnamed controls and control text clipped at 200 %.
 * `shot` names a screenshot taken at 200 %.
 */
export async function expectAccessible(page: Page, screen: string, shot?: string): Promise<void> {
  // Animations and fonts settle first: axe measures colours and sizes as drawn.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  const findings = [...(await axeFindings(page)), ...(await unnamedControls(page))];
  // A screen reader speaks the page by its language, which axe does not check against the texts shown.
  const language = LANGUAGES.find((entry) => entry.code === (walkedIn.get(page) ?? 'eng'))!;
  const root = await page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir || 'ltr' }));
  if (root.lang !== language.tag || root.dir !== language.dir) findings.push(`page language ${root.lang} ${root.dir}, not ${language.tag} ${language.dir}`);
  const before = await textSize(page.locator('body'));
  await doubleText(page);
  try {
    expect(await textSize(page.locator('body'))).toBeCloseTo(before * 2, 1);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    findings.push(...await clippedControlText(page));
    if (shot) await page.screenshot({ path: `test-results/screens/a11y-${shot}.png` });
  } finally {
    await page.evaluate(() => (window as unknown as { undoDoubleText: () => void }).undoDoubleText());
  }
  // Soft: one walk reports every screen's findings.
  expect.soft(findings, screen).toEqual([]);
}
