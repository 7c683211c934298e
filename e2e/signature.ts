import type { Locator, Page } from '@playwright/test';

/** Draws a signature across a pad with the mouse, as a finger would: one stroke up and down across it. */
export async function drawSignature(page: Page, pad: Locator) {
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.15, box.y + box.height * 0.55);
  await page.mouse.down();
  const points = [
    [0.22, 0.35],
    [0.32, 0.68],
    [0.44, 0.36],
    [0.57, 0.64],
    [0.7, 0.4],
    [0.82, 0.56],
  ];
  for (const [x, y] of points) await page.mouse.move(box.x + box.width * x, box.y + box.height * y, { steps: 6 });
  await page.mouse.up();
}
