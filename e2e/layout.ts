// The layout check the browser walks share: text cut short by its box, and a page wider than the window.
import type { Page } from "@playwright/test";

/** The texts on the page now that are wider or taller than their box, and a sideways scroll; one line each. */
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
    return out;
  });
  return found.map((line) => `${where}: ${line}`);
}
