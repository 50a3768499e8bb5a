// What a screenshot step shows, stated as boxes: every part inside the screen (or, for a whole
// page, inside its width), and the parts that must not cover each other apart. Pictures alone
// are looked at by people; these checks fail the run.
import { expect, type Locator, type Page } from '@playwright/test';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Half a pixel for sub-pixel layout. */
const SLACK = 0.5;

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box, `${String(locator)} is drawn`).not.toBeNull();
  return box!;
}

export function viewportOf(page: Page): Box {
  const size = page.viewportSize()!;
  return { x: 0, y: 0, ...size };
}

/** Each named part lies inside `area`. */
export function expectWithin(parts: Record<string, Box>, area: Box, areaName = 'the screen'): void {
  for (const [name, b] of Object.entries(parts)) {
    const where = `${name} (${Math.round(b.x)},${Math.round(b.y)} ${Math.round(b.width)}×${Math.round(b.height)}) inside ${areaName}`;
    expect(b.x, where).toBeGreaterThanOrEqual(area.x - SLACK);
    expect(b.y, where).toBeGreaterThanOrEqual(area.y - SLACK);
    expect(b.x + b.width, where).toBeLessThanOrEqual(area.x + area.width + SLACK);
    expect(b.y + b.height, where).toBeLessThanOrEqual(area.y + area.height + SLACK);
  }
}

/** No two named parts cover each other. */
export function expectApart(parts: Record<string, Box>): void {
  const named = Object.entries(parts);
  for (let i = 0; i < named.length; i++) {
    for (let j = i + 1; j < named.length; j++) {
      const [[an, a], [bn, b]] = [named[i], named[j]];
      const across = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
      const down = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
      expect(across <= SLACK || down <= SLACK, `${an} and ${bn} do not cover each other`).toBe(true);
    }
  }
}

/**
 * The kit page's sections `ids`, laid out on a phone: each inside the page's width, apart from
 * the others, and the widgets shown in each inside their section and apart from one another.
 */
export async function expectSectionsLaidOut(page: Page, ids: readonly string[]): Promise<void> {
  const drawn = await page.evaluate((names) => {
    const rect = (el: Element) => {
      const { x, y, width, height } = el.getBoundingClientRect();
      return { x, y: y + window.scrollY, width, height };
    };
    return names.map((id) => {
      const section = document.getElementById(id)!;
      const widgets = [...section.querySelectorAll(':scope > .kit-body > *')]
        .filter((el) => el.getBoundingClientRect().width > 0 && el.getBoundingClientRect().height > 0 && getComputedStyle(el).visibility !== 'hidden')
        .map((el, i) => [`#${id} > ${el.className || el.tagName.toLowerCase()} [${i}]`, rect(el)] as const);
      return { id, box: rect(section), widgets: Object.fromEntries(widgets) };
    });
  }, [...ids]);
  const pageWidth = { x: 0, y: 0, width: viewportOf(page).width, height: Number.POSITIVE_INFINITY };
  expectWithin(Object.fromEntries(drawn.map((s) => [`#${s.id}`, s.box])), pageWidth, 'the page width');
  expectApart(Object.fromEntries(drawn.map((s) => [`#${s.id}`, s.box])));
  for (const section of drawn) {
    expect(Object.keys(section.widgets).length, `#${section.id} shows widgets`).toBeGreaterThan(0);
    expectWithin(section.widgets, section.box, `#${section.id}`);
    expectApart(section.widgets);
  }
}

/**
 * Lets the element's running animations that end (a pop-up rising, a fade; not a spinner's
 * endless turn) finish before its picture is taken.
 */
export async function animationsDone(locator: Locator): Promise<void> {
  await locator.evaluate(async (el) => {
    const ending = el.getAnimations({ subtree: true }).filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
    await Promise.all(ending.map((a) => a.finished));
  });
}
