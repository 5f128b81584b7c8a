// What a screen reader names a control: aria-labelledby, else aria-label, else its text.
export function accessibleName(el: Element): string {
  const ids = el.getAttribute('aria-labelledby');
  if (ids) {
    return ids
      .split(/\s+/)
      .map((id) => el.ownerDocument.getElementById(id)?.textContent?.trim() ?? '')
      .join(' ');
  }
  return el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
}

/** Enter on the element, as a keyboard user presses it. */
export function pressEnter(el: Element): void {
  el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
}
