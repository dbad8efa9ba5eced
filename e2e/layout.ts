// The layout check the browser walks share: text cut short by its box, text drawn over other text,
// an icon squeezed narrower, a report table cell leaving its column's direction, and a page wider
// than the window.
import type { Page } from "@playwright/test";

/**
 * The texts on the page now that are wider or taller than their box or drawn over another text, the
 * icons squeezed, and a sideways scroll; one line each.
 */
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
    out.push(...overlaps());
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

    /**
     * Two texts drawn one over the other where both show: their lines cross by more than a sliver,
     * and at the crossing neither is clipped away nor covered by an opaque layer between them.
     */
    function overlaps(): string[] {
      const texts: { el: HTMLElement; lines: DOMRect[] }[] = [];
      for (const el of document.querySelectorAll<HTMLElement>("[dir]")) {
        const own = [...el.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== "");
        if (own.length === 0 || el.closest("[inert]") || getComputedStyle(el).visibility === "hidden") continue;
        const box = el.getBoundingClientRect();
        const lines: DOMRect[] = [];
        for (const node of own) {
          const range = document.createRange();
          range.selectNodeContents(node);
          // the drawn part of each line: a cut line runs on past its box
          for (const line of range.getClientRects()) {
            const left = Math.max(line.left, box.left);
            const right = Math.min(line.right, box.right);
            const top = Math.max(line.top, box.top);
            const bottom = Math.min(line.bottom, box.bottom);
            if (right > left && bottom > top) lines.push(new DOMRect(left, top, right - left, bottom - top));
          }
        }
        if (lines.length > 0) texts.push({ el, lines });
      }
      // hit testing finds layers that take no touches too
      const style = document.createElement("style");
      style.textContent = "* { pointer-events: auto !important; }";
      document.head.append(style);
      const opaque = (el: Element) => {
        const { backgroundColor, backgroundImage } = getComputedStyle(el);
        const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(backgroundColor);
        return backgroundImage !== "none" || (backgroundColor !== "transparent" && (alpha ? Number(alpha[1]) > 0.5 : true));
      };
      const found: string[] = [];
      try {
        for (let i = 0; i < texts.length; i++) {
          for (let j = i + 1; j < texts.length; j++) {
            const a = texts[i]!;
            const b = texts[j]!;
            if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
            const crossing = a.lines.flatMap((p) =>
              b.lines.flatMap((q) => {
                const w = Math.min(p.right, q.right) - Math.max(p.left, q.left);
                const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
                // neighbouring lines' glyph boxes may touch: a third of a line is more than that
                return w > 3 && h > Math.max(3, Math.min(p.height, q.height) / 3)
                  ? [{ x: Math.max(p.left, q.left) + w / 2, y: Math.max(p.top, q.top) + h / 2 }]
                  : [];
              }),
            );
            const shown = crossing.find(({ x, y }) => {
              if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
              const stack = document.elementsFromPoint(x, y);
              const at = (el: HTMLElement) => stack.findIndex((hit) => el.contains(hit) || hit === el);
              const ia = at(a.el);
              const ib = at(b.el);
              if (ia < 0 || ib < 0) return false;
              const [upper, lower] = ia < ib ? [a.el, b.el] : [b.el, a.el];
              // the layers from the upper text (its own background counts) down to the lower one
              const between = stack
                .slice(Math.min(ia, ib), Math.max(ia, ib))
                .filter((hit) => hit === upper || (!upper.contains(hit) && !hit.contains(lower)));
              return !between.some(opaque);
            });
            if (shown) {
              const name = (el: HTMLElement) => el.textContent!.trim().slice(0, 30);
              found.push(`text over text "${name(a.el)}" / "${name(b.el)}"`);
            }
          }
        }
      } finally {
        style.remove();
      }
      return found;
    }
  });
  return found.map((line) => `${where}: ${line}`);
}
