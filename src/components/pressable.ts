// For a tappable element that cannot be a <button> (it holds blocks, or a control
// kit draws it): reachable by Tab, announced as a button unless it has a role of
// its own, and Enter or Space act as a tap. v-pressable="false" marks a tap area
// that only stands in for a keyboard control of its own (a row around its check
// box, a card's rows beside the card's head), so that it adds no second Tab stop.
import type { Directive } from 'vue';

function onKey(ev: KeyboardEvent): void {
  if (ev.key !== 'Enter' && ev.key !== ' ') return;
  // A control inside (a real button, a field) handles its own keys.
  if (ev.target !== ev.currentTarget) return;
  ev.preventDefault();
  (ev.currentTarget as HTMLElement).click();
}

export const vPressable: Directive<HTMLElement, string | false | undefined> = {
  mounted(el, binding) {
    if (binding.value === false) {
      el.setAttribute('data-tap-relay', '');
      return;
    }
    if (!el.hasAttribute('role')) el.setAttribute('role', binding.value ?? 'button');
    if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '0');
    el.addEventListener('keydown', onKey);
  },
  beforeUnmount(el) {
    el.removeEventListener('keydown', onKey);
  },
};
