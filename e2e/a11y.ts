// The accessibility audit the browser walks share, and the walks' languages, schemes and widths.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { layoutFaults } from "./layout";

export type WalkLocale = "fa" | "en" | "ar" | "tr";
export type WalkScheme = "light" | "dark";

const LOCALES: readonly WalkLocale[] = ["fa", "en", "ar", "tr"];
/**
 * The walks of a road: every language once, the schemes in turn; with A11Y_ALL=1 every language
 * in both schemes.
 */
export const WALKS: readonly { locale: WalkLocale; scheme: WalkScheme }[] = process.env.A11Y_ALL
  ? LOCALES.flatMap((locale) => (["light", "dark"] as const).map((scheme) => ({ locale, scheme })))
  : LOCALES.map((locale, i) => ({ locale, scheme: i % 2 === 0 ? "light" : "dark" }));

/** A phone's width and a desktop's: every audited screen is read at both. */
export const WIDTHS = [390, 1366] as const;

/** The critical and serious violations on the page now, one line each; `disabled` names rules left out. */
export async function seriousViolations(page: Page, where: string, disabled: readonly string[] = []): Promise<string[]> {
  await settle(page);
  const builder = new AxeBuilder({ page });
  const { violations: found } = await (disabled.length ? builder.disableRules([...disabled]) : builder).analyze();
  return found
    .filter((v) => v.impact === "critical" || v.impact === "serious")
    .map((v) => `${where}: ${v.id} (${v.impact}) ${v.nodes.slice(0, 3).map((node) => node.target.join(" ")).join(" | ")}`);
}

async function settle(page: Page): Promise<void> {
  // a modal takes its dialog role once it has finished showing: audit the page at rest
  await page.waitForFunction(() => [...document.querySelectorAll('[aria-modal="true"]')].every((el) => el.getAttribute("role")));
  // colours are read mid-fade otherwise: let the finite animations end first
  await page.evaluate(async () => {
    const finite = document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity);
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

/**
 * The screen read at each width of WIDTHS in turn: axe's serious findings, cut text and a sideways
 * scroll. The window gets its own size back after. With SHOTS=1 each width is also saved as
 * `.tmp/screens/<name>-<width>.png`.
 */
export async function screenAudit(page: Page, where: string, shot?: string): Promise<string[]> {
  const own = page.viewportSize();
  const found: string[] = [];
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: own?.height ?? 860 });
    const at = `${where} @${width}`;
    found.push(...(await seriousViolations(page, at)), ...(await layoutFaults(page, at)));
    if (shot && process.env.SHOTS) await page.screenshot({ path: `.tmp/screens/${shot}-${width}.png` });
  }
  if (own) await page.setViewportSize(own);
  return found;
}
