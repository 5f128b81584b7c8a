// Navigation: records every move and forwards it to a page runtime once one is attached.
import { type NavService, type NavigateOptions, type PageHandle } from '../index';

export interface NavRecord {
  kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack' | 'setNavigationBarTitle';
  url?: string;
  delta?: number;
  options?: NavigateOptions;
}

/** Records moves; forwards them to a page runtime once one is attached. */
export class MemoryNav implements NavService {
  readonly log: NavRecord[] = [];
  target: NavService | null = null;

  navigateTo(options: NavigateOptions): void {
    this.log.push({ kind: 'navigateTo', url: options.url, options });
    this.target?.navigateTo(options);
  }
  redirectTo(options: { url: string }): void {
    this.log.push({ kind: 'redirectTo', url: options.url });
    this.target?.redirectTo(options);
  }
  reLaunch(options: { url: string }): void {
    this.log.push({ kind: 'reLaunch', url: options.url });
    this.target?.reLaunch(options);
  }
  switchTab(options: { url: string }): void {
    this.log.push({ kind: 'switchTab', url: options.url });
    this.target?.switchTab(options);
  }
  navigateBack(options?: { delta?: number }): void {
    this.log.push({ kind: 'navigateBack', delta: options?.delta ?? 1 });
    this.target?.navigateBack(options);
  }
  getCurrentPages(): PageHandle[] {
    return this.target?.getCurrentPages() ?? [];
  }
  setNavigationBarTitle(options: { title: string }): void {
    this.log.push({ kind: 'setNavigationBarTitle', url: options.title });
    this.target?.setNavigationBarTitle(options);
  }
  /** The last move, as "kind url". */
  last(): string | undefined {
    const r = this.log[this.log.length - 1];
    return r && `${r.kind} ${r.url ?? r.delta ?? ''}`.trim();
  }
}
