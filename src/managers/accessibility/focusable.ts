/** Gives an element that cannot take the focus the tab index "500"; a focusable one keeps its own. */
export function focusElement(element: HTMLElement): void {
  if (element.tabIndex < 0) element.setAttribute('tabindex', '500');
  element.focus();
}
