import type { PageRuntime } from '../runtime';

/**
 * The browser's back and Escape act as the phone's back key: they close the top
 * page, and on a page at the bottom of the stack they leave nothing behind.
 */
export function installBackKeys(win: Window, runtime: PageRuntime): () => void {
  const marker = { zavo: true };
  win.history.replaceState({ zavoBottom: true }, '');
  win.history.pushState(marker, '');
  // The entry page and the tab pages are where the phone's back key would leave the app.
  const back = () => {
    if (runtime.top?.record.isQuit) return;
    runtime.navigateBack();
  };
  const onPop = () => {
    // Stay on our own history entry so that back never leaves the app.
    win.history.pushState(marker, '');
    back();
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') back();
  };
  win.addEventListener('popstate', onPop);
  win.addEventListener('keydown', onKey);
  return () => {
    win.removeEventListener('popstate', onPop);
    win.removeEventListener('keydown', onKey);
  };
}
