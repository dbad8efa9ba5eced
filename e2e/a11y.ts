// The accessibility audit the browser walks share, and the walks' languages, schemes and widths.
import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page } from "@playwright/test";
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

/**
 * A keyboard pass over a sheet: Tab from its first control walks its controls, each drawn and
 * inside the sheet's modal window, until the focus comes round again; every slider on the way goes to its other
 * end by Home or End and back. The faults found, one line each.
 */
export async function keyboardPass(page: Page, sheet: Locator, where: string): Promise<string[]> {
  const faults: string[] = [];
  await sheet.locator('button, input, [tabindex="0"]').first().focus();
  let sliders = 0;
  for (let n = 0; n < 100; n++) {
    const at = await page.evaluate(
      ([root, n]) => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return { fault: "the focus is lost" };
        const name = el.getAttribute("aria-label") ?? el.dataset.testid ?? el.tagName;
        if (el.dataset.keyboardPass) return { again: true };
        el.dataset.keyboardPass = String(n);
        const sheet = document.querySelector(`[data-keyboard-sheet="${root}"]`);
        if (!sheet?.contains(el)) return { fault: `Tab leaves the sheet for "${name}"` };
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return { fault: `"${name}" takes the focus undrawn` };
        return el.getAttribute("role") === "slider"
          ? { slider: { name, now: Number(el.getAttribute("aria-valuenow")), min: Number(el.getAttribute("aria-valuemin")), max: Number(el.getAttribute("aria-valuemax")) } }
          : {};
      },
      [await markSheet(sheet), n] as const,
    );
    if (at.again) break;
    if (at.fault) {
      faults.push(`${where}: keyboard: ${at.fault}`);
      break;
    }
    if (at.slider) {
      sliders++;
      const { name, now, min, max } = at.slider;
      const focused = page.locator(":focus");
      const [there, to] = now === min ? (["End", max] as const) : (["Home", min] as const);
      await page.keyboard.press(there);
      if (!(await reaches(focused, to))) faults.push(`${where}: keyboard: ${there} leaves "${name}" short of ${to}`);
      await page.keyboard.press(there === "End" ? "Home" : "End");
      if (!(await reaches(focused, now))) faults.push(`${where}: keyboard: "${name}" does not come back to ${now}`);
    }
    await page.keyboard.press("Tab");
  }
  await page.evaluate(() => document.querySelectorAll<HTMLElement>("[data-keyboard-pass]").forEach((el) => delete el.dataset.keyboardPass));
  if (sliders === 0 && (await sheet.getByRole("slider").count()) > 0) faults.push(`${where}: keyboard: Tab reaches no slider`);
  return faults;
}

/** Tags the sheet's modal window (its backdrop's close button belongs to it) or else the sheet; gives the tag. */
async function markSheet(sheet: Locator): Promise<string> {
  return sheet.evaluate((el) => {
    const window = el.closest<HTMLElement>('[aria-modal="true"]') ?? el;
    return (window.dataset.keyboardSheet ??= "sheet");
  });
}

async function reaches(slider: Locator, value: number): Promise<boolean> {
  return expect(slider)
    .toHaveAttribute("aria-valuenow", String(value), { timeout: 2_000 })
    .then(() => true)
    .catch(() => false);
}

/**
 * From the settings screen: the other colour scheme, back to the account tab, audited and one of
 * its rows pressed; then the same with the walk's own scheme, which the walk keeps. Ends on the
 * settings screen.
 */
export async function schemeRoundTrip(page: Page, scheme: WalkScheme, audit: (where: string) => Promise<unknown>): Promise<void> {
  for (const next of [scheme === "light" ? "dark" : "light", scheme]) {
    await page.getByTestId(`setting-scheme-${next}`).click();
    await expect(page.getByTestId(`setting-scheme-${next}`)).toHaveAttribute("aria-checked", "true");
    await page.getByTestId("screen-header-back").click();
    await expect(page.getByTestId("account-about")).toBeVisible();
    await audit(`account tab after the ${next} scheme`);
    await page.getByTestId("account-about").click({ timeout: 5_000 });
    await expect(page.getByTestId("about-service-flight")).toBeVisible();
    await page.getByTestId("screen-header-back").click();
    await page.getByTestId("account-settings").click({ timeout: 5_000 });
    await expect(page.getByTestId("setting-scheme")).toBeVisible();
  }
}
