/*
 * Checks that keys, count and select-all mark agree after each kind of change, and which order the
 * keys end up in.
 */
import { describe, expect, it } from 'vitest';
import { Selection } from './selection';

const LIST = ['a', 'b', 'c'];

describe('selection', () => {
  it('keeps the checked rows in list order; the mark is on only when all are checked', () => {
    const s = new Selection();
    s.toggle('c', true, LIST);
    s.toggle('a', true, LIST);
    expect([s.keys, s.count, s.allOf(LIST)]).toEqual([['a', 'c'], 2, false]);
    s.toggle('b', true, LIST);
    expect([s.keys, s.allOf(LIST)]).toEqual([['a', 'b', 'c'], true]);
    s.toggle('a', false, LIST);
    expect([s.keys, s.allOf(LIST)]).toEqual([['b', 'c'], false]);
  });

  it('select-all adds the rest in list order; clearing empties count and mark', () => {
    const s = new Selection();
    s.toggle('b', true, LIST);
    s.selectAll(LIST);
    // `selectAll` appends to what is already checked, so 'b' stays in front; only `toggle` sorts
    // by the list.
    expect(s.keys).toEqual(['b', 'a', 'c']);
    s.clear();
    expect([s.count, s.empty, s.allOf(LIST)]).toEqual([0, true, false]);
    // With an empty list both lengths are 0 and equal, yet nothing is selected, so the mark stays
    // off.
    s.selectAll([]);
    expect(s.allOf([])).toBe(false);
  });
});
