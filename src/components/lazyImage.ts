// `v-lazy-src`: an image asks for its picture only when it comes into view, so a long
// list loads the pictures the merchant actually scrolls to.
import type { Directive } from 'vue';

let observer: IntersectionObserver | null = null;
const wanted = new WeakMap<Element, string>();

function show(el: HTMLImageElement, src: string): void {
  if (el.getAttribute('src') !== src) el.setAttribute('src', src);
}

function watcher(): IntersectionObserver | null {
  if (typeof IntersectionObserver === 'undefined') return null;
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue;
        const src = wanted.get(e.target);
        if (src) show(e.target as HTMLImageElement, src);
        wanted.delete(e.target);
        observer?.unobserve(e.target);
      }
    },
    { rootMargin: '120px 0px' },
  );
  return observer;
}

function watch(el: HTMLImageElement, src: string): void {
  const io = watcher();
  if (!io) {
    show(el, src);
    return;
  }
  wanted.set(el, src);
  io.observe(el);
}

export const vLazySrc: Directive<HTMLImageElement, string> = {
  mounted(el, { value }) {
    watch(el, value);
  },
  updated(el, { value, oldValue }) {
    if (value === oldValue) return;
    if (wanted.has(el)) wanted.set(el, value);
    else show(el, value);
  },
  beforeUnmount(el) {
    wanted.delete(el);
    observer?.unobserve(el);
  },
};
