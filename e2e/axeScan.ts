// Accessibility scans of the page as it is drawn (axe-core), and a walk of a one-minute sit
// through its phases to scan each: shared by the tests of the page and of its dark look.
import type { Page } from 'playwright-core';

import { OneMinuteButton } from './fixtures';

const AxeScript = require.resolve('axe-core/axe.min.js');

export type AxeNode = { target: string[]; html: string };
export type AxeViolation = { id: string; impact: string | null; nodes: AxeNode[] };

/**
 * Walks a sit of the one-minute custom length (after a 5 s pause) through its phases, calling
 * `visit` in each (finished: within its 3 s hold). The page's fake clock must run.
 */
export async function eachPhase(
  page: Page,
  visit: (phase: string) => Promise<void>,
): Promise<void> {
  await visit('idle');
  await page.getByRole('button', { name: OneMinuteButton, exact: true }).click();
  await page
    .getByRole('timer')
    .and(page.getByLabel('beginning in', { exact: false }))
    .waitFor();
  await visit('armed');
  await page.clock.fastForward(5000);
  await page.getByRole('timer', { name: /^01:00 remaining|^00:5\d remaining/ }).waitFor();
  await visit('running');
  await page.clock.fastForward(60_000);
  await page.getByRole('timer', { name: 'complete, 00:00 remaining' }).waitFor();
  await visit('finished');
}

/** Loads axe-core into the page once. */
export async function withAxe(page: Page): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AxeScript });
}

/**
 * The critical and serious violations axe-core finds on the page as it is drawn now. Over the
 * background picture axe-core cannot tell the contrast of text (it reports it as incomplete), so
 * with `plain` the picture is hidden and texts are measured on the plain background colour.
 */
export async function seriousViolations(page: Page, plain = false): Promise<AxeViolation[]> {
  await withAxe(page);
  await page.evaluate((hide) => {
    for (const image of Array.from(document.images)) image.style.visibility = hide ? 'hidden' : '';
  }, plain);
  const violations = (await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: AxeViolation[];
    };
    return result.violations.map(({ id, impact, nodes }) => ({
      id,
      impact,
      nodes: nodes.map(({ target, html }) => ({ target, html })),
    }));
  })) as AxeViolation[];
  await page.evaluate(() => {
    for (const image of Array.from(document.images)) image.style.visibility = '';
  });
  return violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
}
