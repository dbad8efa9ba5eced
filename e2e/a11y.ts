// The accessibility audit the browser walks share.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";

/** The critical and serious violations on the page now, one line each; `disabled` names rules left out. */
export async function seriousViolations(page: Page, where: string, disabled: readonly string[] = []): Promise<string[]> {
  // a modal takes its dialog role once it has finished showing: audit the page at rest
  await page.waitForFunction(() => [...document.querySelectorAll('[aria-modal="true"]')].every((el) => el.getAttribute("role")));
  const builder = new AxeBuilder({ page });
  const { violations: found } = await (disabled.length ? builder.disableRules([...disabled]) : builder).analyze();
  return found
    .filter((v) => v.impact === "critical" || v.impact === "serious")
    .map((v) => `${where}: ${v.id} (${v.impact}) ${v.nodes.slice(0, 3).map((node) => node.target.join(" ")).join(" | ")}`);
}
