// For a tappable element that cannot be a <button> (it holds blocks, or a control
// kit draws it): reachable by Tab, announced as a button unless it has a role of
// its own, and Enter or Space act as a tap.
import type { Directive } from 'vue';

function onKey(ev: KeyboardEvent): void {
  if (ev.key !== 'Enter' && ev.key !== ' ') return;
  // A control inside (a real button, a field) handles its own keys.
  if (ev.target !== ev.currentTarget) return;
  ev.preventDefault();
  (ev.currentTarget as HTMLElement).click();
}

export const vPressable: Directive<HTMLElement, string | undefined> = {
  mounted(el, binding) {
    if (!el.hasAttribute('role')) el.setAttribute('role', binding.value ?? 'button');
    if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '0');
    el.addEventListener('keydown', onKey);
  },
  beforeUnmount(el) {
    el.removeEventListener('keydown', onKey);
  },
};
