// 商品图库: the platform's goods pictures found by goods name, paged; a tapped
// picture goes to the goods form below. The merchant's search words are kept under `kw`.
import { toRaw } from 'vue';
import { Page } from '../../../app/runtime';
import { libraryPictureOf, type LibraryPicture } from '../../../common/goodsForm';
import { listOf, numberOf, recordOf } from '../../../common/values';

export const HISTORY_KEY = 'kw';
export const PAGE_SIZE = 20;

/** The stored history: the JSON text of a list of words; anything else reads as none. */
export function readHistory(stored: unknown): string[] {
  let list: unknown = stored;
  if (typeof stored === 'string') {
    try {
      list = JSON.parse(stored);
    } catch {
      return [];
    }
  }
  const words = listOf(list).filter((w): w is string => typeof w === 'string');
  return [...new Set(words)];
}

/** The word moved to the end, listed once. */
export function withWord(history: readonly string[], word: string): string[] {
  return [...history.filter((w) => w !== word), word];
}

interface PictureOpener {
  imagesJoin(picture: LibraryPicture): void;
}

function isOpener(v: unknown): v is PictureOpener {
  return typeof v === 'object' && v !== null && typeof (v as { imagesJoin?: unknown }).imagesJoin === 'function';
}

export default class PictureLibraryPage extends Page {
  /** The text in the search box. */
  kw = '';
  /** The keyword of the last search: the next pages are asked for it. */
  searched = '';
  searchResults: LibraryPicture[] = [];
  historyList: string[] = [];
  pageIndex = 1;
  readonly pageSize = PAGE_SIZE;
  hasNextPage = false;
  isLoading = false;
  /** The clear-history dialog is open. */
  show = false;
  /** Only the reply of the latest request counts. */
  private request = 0;

  get showResults(): boolean {
    return this.searchResults.length > 0;
  }

  get showHistory(): boolean {
    return !this.showResults && this.historyList.length > 0;
  }

  override onLoad(): void {
    this.historyList = readHistory(this.platform.storage.get(HISTORY_KEY));
  }

  override onReachBottom(): void {
    void this.nextPage();
  }

  input(value: string): void {
    this.kw = String(value ?? '');
  }

  /** The search key or the box's button. */
  async custom(): Promise<void> {
    const word = this.kw;
    if (word === '') {
      this.request++;
      this.searchResults = [];
      this.hasNextPage = false;
      this.isLoading = false;
      return;
    }
    this.searched = word;
    this.pageIndex = 1;
    this.saveSearchHistory(word);
    await this.getSearchList(word, 1, false);
  }

  async nextPage(): Promise<void> {
    if (!this.hasNextPage || this.isLoading) return;
    await this.getSearchList(this.searched, this.pageIndex + 1, true);
  }

  async getSearchList(word: string, page: number, append: boolean): Promise<void> {
    const request = ++this.request;
    this.isLoading = true;
    const r = await this.call('getGoodsPic', { goodsName: word, pageIndex: page, pageSize: this.pageSize });
    if (request !== this.request) return;
    this.isLoading = false;
    if (!r.ok) return;
    const data = recordOf(r.data);
    const records = listOf(data.records)
      .map(libraryPictureOf)
      .filter((p): p is LibraryPicture => p !== null);
    this.searchResults = append ? [...this.searchResults, ...records] : records;
    this.pageIndex = page;
    this.hasNextPage = numberOf(data.pages, 0) > page;
  }

  saveSearchHistory(word: string): void {
    this.historyList = withWord(this.historyList, word);
    this.platform.storage.set(HISTORY_KEY, JSON.stringify(this.historyList));
  }

  tapHistory(word: string): void {
    this.kw = word;
    void this.custom();
  }

  /** The box's own clear control. */
  clear(): void {
    this.kw = '';
    this.request++;
    this.searchResults = [];
    this.hasNextPage = false;
    this.isLoading = false;
  }

  openClear(): void {
    this.show = true;
  }

  cancelClear(): void {
    this.show = false;
  }

  confirmClear(): void {
    this.historyList = [];
    this.platform.storage.set(HISTORY_KEY, JSON.stringify([]));
    this.show = false;
  }

  /** A tapped picture goes to the page below, when it takes one, and the library closes. */
  handleBack(picture: LibraryPicture): void {
    const pages = this.platform.nav.getCurrentPages();
    const i = pages.findIndex((p) => toRaw(p.instance) === toRaw(this));
    const below = pages[(i < 0 ? pages.length - 1 : i) - 1]?.instance;
    if (isOpener(below)) below.imagesJoin({ src: picture.src, goodsNo: picture.goodsNo });
    this.platform.nav.navigateBack();
  }
}
