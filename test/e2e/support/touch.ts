// A one-finger drag through the browser's own touch input (the page sees real touch events, as on
// a phone), with a hook to check the page while the finger is still down.
import type { Page } from '@playwright/test';

interface Point {
  x: number;
  y: number;
}

export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  { steps = 6, beforeRelease }: { steps?: number; beforeRelease?: () => Promise<void> } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await beforeRelease?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
