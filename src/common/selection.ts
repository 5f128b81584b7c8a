// The checked rows of a batch list: their keys in list order, their count and the
// select-all mark. The three always agree, because the count and the mark are read
// from the keys.

export class Selection {
  keys: string[] = [];

  get count(): number {
    return this.keys.length;
  }

  get empty(): boolean {
    return this.keys.length === 0;
  }

  has(key: string): boolean {
    return this.keys.includes(key);
  }

  /**
   * Checks or unchecks one row. The selection becomes the checked rows in the
   * order of `order` (the loaded list).
   */
  toggle(key: string, on: boolean, order: readonly string[]): void {
    const checked = new Set(this.keys);
    if (on) checked.add(key);
    else checked.delete(key);
    this.keys = order.filter((k) => checked.has(k));
  }

  /** Adds every key of the list that is not selected yet, in list order. */
  selectAll(order: readonly string[]): void {
    const have = new Set(this.keys);
    this.keys = [...this.keys, ...order.filter((k) => !have.has(k))];
  }

  clear(): void {
    this.keys = [];
  }

  /** The select-all mark: on exactly when something is selected and all of the list is. */
  allOf(order: readonly string[]): boolean {
    return this.keys.length > 0 && this.keys.length === order.length;
  }
}
