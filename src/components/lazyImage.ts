// `v-lazy-src`: an image asks for its picture only when it comes into view, so a long
// list loads the pictures the merchant actually scrolls to.
import type { Directive } from 'vue';

let observer: IntersectionObserver | null = null;
const wanted = new WeakMap<Element, string>();

/** How many of the latest pictures stay held: enough for a list of a thousand goods, whole. */
export const KEPT_PICTURES = 1000;
const kept = new Map<string, HTMLImageElement>();

/**
 * Holds the latest pictures shown, the longest unseen let go first. A list drops the
 * images of the rows scrolled away; were their pictures let go with them, each would be
 * loaded again on the way back, and the browser would tear hundreds down in one
 * garbage collection: a pause of several frames in the middle of a scroll.
 */
export function keepPicture(src: string): void {
  const held = kept.get(src);
  kept.delete(src);
  if (held) {
    kept.set(src, held);
    return;
  }
  const img = new Image();
  img.src = src;
  kept.set(src, img);
  if (kept.size > KEPT_PICTURES) kept.delete(kept.keys().next().value as string);
}

/** The pictures held, oldest first. */
export function keptPictures(): string[] {
  return [...kept.keys()];
}

function show(el: HTMLImageElement, src: string): void {
  keepPicture(src);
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

function keepLoaded(ev: Event): void {
  const src = (ev.currentTarget as HTMLImageElement).getAttribute('src');
  if (src) keepPicture(src);
}

/** `v-kept-picture`: an image the browser loads lazily on its own holds its picture once loaded. */
export const vKeptPicture: Directive<HTMLImageElement> = {
  mounted(el) {
    el.addEventListener('load', keepLoaded);
  },
  beforeUnmount(el) {
    el.removeEventListener('load', keepLoaded);
  },
};
