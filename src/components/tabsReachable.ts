// The control kit's tabs let only the current tab take the focus and give the others
// no arrow keys: every enabled tab of v-tabs-reachable is a Tab stop of its own, as
// the order centre's tabs are, and Enter or Space chooses it.
import type { Directive } from 'vue';

function open(root: HTMLElement): void {
  for (const tab of root.querySelectorAll<HTMLElement>('[role="tab"]')) {
    if (tab.getAttribute('aria-disabled') !== 'true' && tab.tabIndex < 0) tab.tabIndex = 0;
  }
}

function onKey(ev: KeyboardEvent): void {
  const tab = ev.target as HTMLElement;
  if ((ev.key !== 'Enter' && ev.key !== ' ') || tab.getAttribute('role') !== 'tab') return;
  ev.preventDefault();
  tab.click();
}

const observers = new WeakMap<HTMLElement, MutationObserver>();

export const vTabsReachable: Directive<HTMLElement> = {
  mounted(el) {
    open(el);
    // The kit resets tabindex each time the current tab changes.
    const observer = new MutationObserver(() => open(el));
    observer.observe(el, { subtree: true, childList: true, attributes: true, attributeFilter: ['tabindex'] });
    observers.set(el, observer);
    el.addEventListener('keydown', onKey);
  },
  beforeUnmount(el) {
    observers.get(el)?.disconnect();
    el.removeEventListener('keydown', onKey);
  },
};
