import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

/**
 * The two sizes every screen is checked at: the suite's phone viewport and a desktop window, the
 * widest before the vehicle list and the map stand side by side (a pass across that width would
 * take the screen apart: splitView.test.ts checks the split at its own size).
 */
export const PHONE = { width: 420, height: 860 } as const;
export const DESKTOP = { width: 1279, height: 800 } as const;

const FAILING = new Set(['serious', 'critical']);

/** One line per offending element: rule, impact, what it asks for, and where. */
function describe(screen: string, size: string, results: Result[]): string[] {
  return results.flatMap((result) =>
    result.nodes.map(
      (node) =>
        `${screen} @${size}: ${result.id} [${result.impact}] ${result.help} — ${node.target.join(' ')} ${node.html.slice(0, 160)}`,
    ),
  );
}

/**
 * Waits for a still page: entrances that fade in (their colours are blended until they end) and
 * sheets that are not yet announced as dialogs would give findings no user meets.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('[aria-modal="true"]:not([role])') &&
      ![...document.querySelectorAll<HTMLElement>('[style*="opacity"]')].some((element) => {
        const opacity = Number(element.style.opacity);
        return opacity > 0 && opacity < 1;
      }),
    undefined,
    { timeout: 5000, polling: 50 },
  );
}

/** Runs axe on what the page shows now; returns the failing findings and lists the others, a line per rule. */
async function check(page: Page, screen: string, size: string): Promise<string[]> {
  await settle(page);
  const { violations, incomplete } = await new AxeBuilder({ page }).analyze();
  // axe leaves text of exactly its background's colour (1:1) undecided, as if it were meant to be
  // hidden; a shown screen has no such text, so it counts as a contrast failure
  const invisible = incomplete
    .filter((result) => result.id === 'color-contrast')
    .map((result) => ({
      ...result,
      impact: 'serious' as const,
      nodes: result.nodes.filter((node) =>
        node.any.some((found) => (found.data as { messageKey?: string } | null)?.messageKey === 'equalRatio'),
      ),
    }))
    .filter((result) => result.nodes.length);
  violations.push(...invisible);
  for (const result of violations.filter((found) => !FAILING.has(found.impact ?? ''))) {
    const first = result.nodes[0]?.target.join(' ') ?? '';
    console.log(`axe: ${screen} @${size}: ${result.id} [${result.impact}] ×${result.nodes.length} (${first})`);
  }
  return describe(
    screen,
    size,
    violations.filter((result) => FAILING.has(result.impact ?? '')),
  );
}

/**
 * Checks the screen (or open sheet) the page shows at the phone and the desktop size, and fails
 * with every serious or critical finding. The page is left at the size it had.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const start = page.viewportSize() ?? PHONE;
  const other = start.width >= DESKTOP.width ? PHONE : DESKTOP;
  const failing = await check(page, screen, `${start.width}px`);
  await page.setViewportSize(other);
  failing.push(...(await check(page, screen, `${other.width}px`)));
  await page.setViewportSize(start);
  if (failing.length)
    throw new Error(`axe found ${failing.length} serious or critical issue(s):\n${failing.join('\n')}`);
}

/**
 * Checks the screen at the page's size only: for a layout of its own width (the desktop split),
 * which a pass at another size would take apart.
 */
export async function expectAccessibleAtThisSize(page: Page, screen: string): Promise<void> {
  const size = page.viewportSize() ?? PHONE;
  const failing = await check(page, screen, `${size.width}px`);
  if (failing.length)
    throw new Error(`axe found ${failing.length} serious or critical issue(s):\n${failing.join('\n')}`);
}
