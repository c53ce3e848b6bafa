/** Ionic controls that draw a native button in their shadow root: the host stands for the button. */
const BUTTON_HOSTS = new Set(['ION-BUTTON', 'ION-BACK-BUTTON', 'ION-MENU-BUTTON', 'ION-FAB-BUTTON', 'ION-TAB-BUTTON', 'ION-SEGMENT-BUTTON']);

function isButton(element: Element): boolean {
  if (element.tagName === 'BUTTON' || BUTTON_HOSTS.has(element.tagName)) return true;
  // An item drawn as a button.
  return element.tagName === 'ION-ITEM' && (element.hasAttribute('button') || (element as Element & { button?: unknown }).button === true);
}

/** The button a tap landed in: the tapped element or its nearest ancestor that is one; null outside any button. */
export function tappedButton(target: EventTarget | null): Element | null {
  for (let element = target instanceof Element ? target : null; element; element = element.parentElement) {
    if (isButton(element)) return element;
  }
  return null;
}
