// The layout check the browser walks share: text cut short by its box, an icon squeezed narrower,
// a report table cell leaving its column's direction, and a page wider than the window.
import type { Page } from "@playwright/test";

/** The texts on the page now that are wider or taller than their box, the icons squeezed, and a sideways scroll; one line each. */
export async function layoutFaults(page: Page, where: string): Promise<string[]> {
  const found = await page.evaluate(() => {
    const out: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > window.innerWidth + 1) out.push(`scrolls sideways: ${root.scrollWidth} > ${window.innerWidth}`);
    for (const el of document.querySelectorAll<HTMLElement>("[dir]")) {
      // a text element: its own characters, drawn, in a shown screen
      if (![...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== "")) continue;
      if (el.closest("[inert]")) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === "hidden") continue;
      const wide = el.scrollWidth > el.clientWidth + 1;
      const tall = style.webkitLineClamp !== "none" && el.scrollHeight > el.clientHeight + 1;
      if (wide || tall) out.push(`cut text "${el.textContent!.trim().slice(0, 40)}" (${wide ? `${el.scrollWidth} > ${el.clientWidth}` : `${el.scrollHeight} > ${el.clientHeight}`})`);
    }
    // a report table's cells run in the table's direction, or they leave their header's edge
    for (const table of document.querySelectorAll<HTMLElement>('[data-testid="html-table"]')) {
      const dir = getComputedStyle(table).direction;
      for (const el of table.querySelectorAll<HTMLElement>("[dir]")) {
        // the foot's label and value pairs sit at both edges in any direction
        if (el.closest('[data-testid="html-table-foot"]')) continue;
        if (el.textContent!.trim() !== "" && getComputedStyle(el).direction !== dir) out.push(`table cell "${el.textContent!.trim().slice(0, 40)}" runs ${getComputedStyle(el).direction} in a ${dir} table`);
      }
    }
    for (const icon of document.querySelectorAll<SVGSVGElement>("svg[width]")) {
      if (icon.closest("[inert]")) continue;
      const drawn = Number(icon.getAttribute("width"));
      const box = icon.getBoundingClientRect();
      // hidden ones have no box; a shrunk one has less than its own width
      if (!drawn || box.height === 0 || box.width >= drawn - 1) continue;
      const place = icon.closest<HTMLElement>("[data-testid]")?.dataset.testid ?? "";
      out.push(`squeezed icon in "${place}" (${Math.round(box.width)} < ${drawn})`);
    }
    return out;
  });
  return found.map((line) => `${where}: ${line}`);
}
