// The picture the mall benchmark serves for every goods item: one of the stand-in's
// own drawings as a 160 × 160 PNG, the size of the thumbnails the mall asks for.
import type { Page } from 'playwright-core';
import { PICTURES, drawPng } from '../dev/gateway/seed/draw';

const PICTURE = drawPng(PICTURES[0], 160);

/** Answers every request under `base` with the picture; the addresses asked, in order. */
export async function servePictures(page: Page, base: string): Promise<string[]> {
  const asked: string[] = [];
  await page.route(`${base}/**`, (route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'image/png', body: PICTURE });
  });
  return asked;
}
