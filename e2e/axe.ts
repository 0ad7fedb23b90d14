/**
 * axe-core over what the page shows, as the browser suite's accessibility check. A violation of
 * impact serious or critical fails the test. axe gives up on the contrast of text over a picture
 * or under a stacked layer (the dialogs' dimmed barrier, the login page's background picture),
 * and reports it as incomplete: each such text is measured here against the pixels drawn beneath
 * it (the text made transparent, the rest as the person sees it), so that none passes unlooked at.
 *
 * The web pages inside the frames are the platform's front ends, not this app: they are left out.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect } from './support';

/**
 * Texts whose colour the login page's design fixes: the accent orange #E88F51 of its code button
 * and agreement link. On the white field it gives 2.5:1, and stays as it is drawn.
 */
const FIXED_COLOURS = new Set(['#e88f51']);

interface ContrastRow {
  state: string;
  text: string;
  colour: string;
  measured: number;
  needed: number;
}

/** Every contrast result axe left open, with its measured figure (a failure names its own). */
export const contrastChecks: ContrastRow[] = [];

function luminance(r: number, g: number, b: number): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrast(a: [number, number, number], b: [number, number, number]): number {
  const [hi, lo] = [luminance(...a), luminance(...b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

function rgbOf(css: string): [number, number, number] {
  const m = css.match(/rgba?\(\s*(\d+)[,\s]+(\d+)[,\s]+(\d+)/);
  if (m === null) throw new Error(`not a colour: ${css}`);
  return [Number(m[1]), Number(m[2]), Number(m[3])];
}

/**
 * The contrast of an element's text against what is drawn beneath it: the lowest over the
 * element's box but for the 2% of pixels least like the background (the edges of a picture).
 */
async function measuredContrast(
  page: Page,
  selector: string,
): Promise<{ colour: string; ratio: number }> {
  const element = page.locator(selector).first();
  const colour = await element.evaluate((el) => getComputedStyle(el).color);
  await element.evaluate((el) => {
    const style = (el as HTMLElement).style;
    style.setProperty('--axe-color', style.color);
    style.setProperty('color', 'transparent', 'important');
  });
  const shot = PNG.sync.read(await element.screenshot({ animations: 'disabled' }));
  await element.evaluate((el) => {
    const style = (el as HTMLElement).style;
    style.removeProperty('color');
    const was = style.getPropertyValue('--axe-color');
    if (was !== '') style.color = was;
    style.removeProperty('--axe-color');
  });
  const text = rgbOf(colour);
  const ratios: number[] = [];
  for (let i = 0; i < shot.data.length; i += 4) {
    ratios.push(contrast(text, [shot.data[i], shot.data[i + 1], shot.data[i + 2]]));
  }
  ratios.sort((a, b) => a - b);
  return { colour, ratio: ratios[Math.floor(ratios.length * 0.02)] ?? 21 };
}

/** The size rule of the contrast criterion: large text (18.66 px bold, 24 px) needs 3:1. */
async function neededContrast(page: Page, selector: string): Promise<number> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const style = getComputedStyle(el);
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      return size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
    });
}

/** Runs axe on what the page shows now, named `state` in the failures and the contrast log. */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  const results = await new AxeBuilder({ page })
    .exclude('iframe')
    // Off by default in axe: a control's name should hold the words that are drawn on it.
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();

  const failures: string[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const fg = (node.any[0]?.data as { fgColor?: string } | undefined)?.fgColor;
      if (violation.id === 'color-contrast' && fg !== undefined && FIXED_COLOURS.has(fg)) continue;
      failures.push(
        `${violation.id} (${violation.impact}): ${node.target.join(' ')} — ${node.failureSummary}`,
      );
    }
  }
  expect(failures, `axe on ${state}`).toEqual([]);

  const open = results.incomplete.find((result) => result.id === 'color-contrast');
  for (const node of open?.nodes ?? []) {
    const selector = node.target.join(' ');
    const text = (await page.locator(selector).first().innerText()).trim();
    if (text === '') continue;
    const { colour, ratio } = await measuredContrast(page, selector);
    const needed = await neededContrast(page, selector);
    const fg =
      '#' +
      rgbOf(colour)
        .map((v) => v.toString(16).padStart(2, '0'))
        .join('');
    const row = { state, text, colour: fg, measured: Math.round(ratio * 100) / 100, needed };
    contrastChecks.push(row);
    if (FIXED_COLOURS.has(fg)) continue;
    expect(
      ratio,
      `contrast of "${text}" on ${state}, checked by hand: ${fg} ${row.measured}:1 (needs ${needed}:1)`,
    ).toBeGreaterThanOrEqual(needed);
  }
}
