// Names controls that the control kit draws inside a component without a label of
// their own (a stepper's glyph buttons and field, an uploader's file input):
// v-inner-labels="{ '.van-stepper__plus': '增加红包金额' }".
import type { Directive } from 'vue';

type Labels = Record<string, string>;

function name(el: HTMLElement, labels: Labels): void {
  for (const [selector, label] of Object.entries(labels)) {
    for (const inner of el.querySelectorAll(selector)) inner.setAttribute('aria-label', label);
  }
}

export const vInnerLabels: Directive<HTMLElement, Labels> = {
  mounted(el, binding) {
    name(el, binding.value);
  },
  // The kit may draw the inner control later (an uploader below its limit).
  updated(el, binding) {
    name(el, binding.value);
  },
};
