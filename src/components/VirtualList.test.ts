/*
 * Tests the virtual list by scrolling a host component and looking at the rows that exist in the
 * page. A fixed view height and uniform rows of 100 px make every position predictable. The tests
 * cover which rows are drawn and in what order, and whether row elements are used again when
 * recycling is on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref, type Ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import VirtualList from './VirtualList.vue';

const ROW = 100;

/**
 * The items are read inside the render function, so assigning a new list to the ref redraws it.
 * Each text is its own key, so texts must not repeat within a list.
 */
function mountList(items: Ref<string[]>, recycle: boolean) {
  const Host = defineComponent({
    setup: () => () =>
      h(
        VirtualList<string>,
        { items: items.value, itemKey: (s: string) => s, estimate: ROW, uniform: true, recycle },
        { default: ({ item }: { item: string }) => h('span', { class: 'row' }, item) },
      ),
  });
  return mount(Host, { attachTo: document.body });
}

const rows = (w: ReturnType<typeof mountList>) => w.findAll('.zv-vlist__row');
const texts = (w: ReturnType<typeof mountList>) => w.findAll('.row').map((r) => r.text());

async function scrollTo(w: ReturnType<typeof mountList>, y: number): Promise<void> {
  const el = w.find('.zv-vlist').element;
  // Setting scrollTop fires no scroll event in the test DOM, so one is sent by hand and its redraw
  // awaited.
  el.scrollTop = y;
  el.dispatchEvent(new Event('scroll'));
  await flushPromises();
}

/** Scrolls as a finger does, a little each frame. */
async function scrollSteadily(w: ReturnType<typeof mountList>, to: number): Promise<void> {
  // Steps of 90 are smaller than a row, so a step never skips one. The last step may stop short:
  // for 50000 it is 49950, which still has row 500 in view.
  for (let y = 0; y <= to; y += 90) await scrollTo(w, y);
}

beforeEach(() => {
  // The list draws what fits a list area of this height.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('VirtualList', () => {
  const ITEMS = ref(Array.from({ length: 1000 }, (_, i) => `goods ${i}`));

  it.each([false, true])('draws the rows near the view, in order, as it scrolls (recycle: %s)', async (recycle) => {
    const w = mountList(ITEMS, recycle);
    await flushPromises();
    expect(texts(w)[0]).toBe('goods 0');
    // Seven rows of 100 fill the 700 px view; the bound leaves room for extra rows but not for the
    // list of 1000.
    expect(rows(w).length).toBeLessThan(30);
    await scrollSteadily(w, 500 * ROW);
    const shown = texts(w);
    expect(shown).toContain('goods 500');
    expect(shown).not.toContain('goods 0');
    // The page order is the list order, for a screen reader and the Tab key.
    const at = shown.map((t) => Number(t.split(' ')[1]));
    // Compares the numbers with a run counted up from the first, so a gap, a repeat or a swapped
    // row fails, even when elements are recycled.
    expect(at).toEqual(at.map((_, n) => at[0] + n));
    expect(rows(w).map((r) => Number(r.attributes('data-index')))).toEqual(at);
    expect(rows(w).map((r) => r.attributes('style'))).toContain(`transform: translateY(${500 * ROW}px);`);
  });

  it('draws the rows coming in in the rows scrolled away, when recycling', async () => {
    const w = mountList(ITEMS, true);
    await flushPromises();
    // Far enough down for the rows drawn beyond the view on both sides, part rows too.
    await scrollSteadily(w, 10 * ROW);
    // Remembers the elements themselves, as their text changes when they are used for other goods.
    const drawn = new Set(rows(w).map((r) => r.element));
    await scrollSteadily(w, 500 * ROW);
    // A single jump of hundreds of rows, where no drawn row stays in view.
    await scrollTo(w, 999 * ROW);
    expect(texts(w)).toContain('goods 999');
    // Each row now drawn must be one of the remembered elements; none may have been created since.
    expect(rows(w).filter((r) => !drawn.has(r.element))).toEqual([]);
  });

  it('draws a list shorter than the view whole, and a new list in the same rows', async () => {
    const items = ref(['a', 'b', 'c']);
    const w = mountList(items, true);
    await flushPromises();
    expect(texts(w)).toEqual(['a', 'b', 'c']);
    const [first, second] = rows(w).map((r) => r.element);
    items.value = ['d', 'e'];
    await flushPromises();
    expect(texts(w)).toEqual(['d', 'e']);
    // Compares the elements in order: the new keys d and e take over the rows of a and b, and the
    // third row goes.
    expect(rows(w).map((r) => r.element)).toEqual([first, second]);
  });
});
