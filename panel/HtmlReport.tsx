// Server HTML drawn natively, block by block, in the app's own text styles.
import { memo, useMemo, useState } from "react";
import { View } from "react-native";
import type { PanelPageField } from "@/backend/records/panel";
import { fill } from "@/catalogs";
import { useLocale } from "@/catalogs/locale";
import { ChevronLeft, ChevronRight } from "@/foundation/icons";
import { groupDigits } from "@/foundation/numbers";
import { Button, Card, Text } from "@/ui";
import { cellRuns, columnCount, hasTextColumn, htmlBlocks, isCodeLike, pairLabel, tablePage, type DisplayBlock } from "./htmlBlocks";

/**
 * The label goes through pairLabel while the value is printed as given. latinDigits follows
 * isCodeLike of the value alone. strong changes the label's weight and tone; the value is semibold
 * either way, so a strong pair stands out by its label. Used for single pair blocks and for table
 * footers.
 */
export function Pair({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  return (
    <View className="flex-row items-baseline justify-between gap-x-3">
      <Text variant="bodySm" weight={strong ? "semibold" : "regular"} tone={strong ? "primary" : "secondary"} className="shrink">
        {pairLabel(label)}
      </Text>
      <Text variant="bodySm" weight="semibold" selectable latinDigits={isCodeLike(value)}>
        {value}
      </Text>
    </View>
  );
}

/** A page of a table's rows, a list's items or a footer's lines, and the pager below it when there are more. */
function usePaged<T>(items: readonly T[]) {
  // State holds just the requested page number. The slice is worked out again from the current
  // items on every render, so changed items appear without an effect to copy them into state. The
  // hook has no reset of its own: after items change, tablePage receives the old number with the
  // new items.
  const [at, setAt] = useState(0);
  return { page: tablePage(items, at), onPage: setAt };
}

/**
 * Draws from the result of tablePage and keeps no state itself, so the caller that owns the page
 * number must pass the setter that goes with it. page.page counts from zero, which is why the back
 * button is off at 0 and the forward button at pages - 1. With 3 pages the valid numbers are 0, 1
 * and 2.
 */
function Pager({ page, onPage, id }: { page: ReturnType<typeof tablePage>; onPage: (page: number) => void; id: "html-table" | "html-foot" | "html-list" }) {
  const { t, locale, dir } = useLocale();
  if (page.pages <= 1) return null;
  // In a right-to-left row the first button sits on the right, so the two chevrons swap to keep
  // pointing outwards. The presses do not swap: the first button subtracts one from the page in
  // both directions.
  const rtl = dir === "rtl";
  const number = (n: number) => groupDigits(n, 0, locale);
  return (
    <View className="flex-row items-center justify-between gap-x-2 border-t border-tarnix-navy-100 px-2 py-2" testID={`${id}-pager`}>
      <Button
        size="sm"
        variant="ghost"
        icon={rtl ? ChevronRight : ChevronLeft}
        title={t.panel.table_prev}
        disabled={page.page === 0}
        onPress={() => onPage(page.page - 1)}
        testID={`${id}-prev`}
      />
      <Text variant="caption" tone="secondary" accessibilityLiveRegion="polite" testID={`${id}-range`}>
        {fill(t.panel.table_rows, { from: number(page.from), to: number(page.to), total: number(page.total) })}
      </Text>
      <Button
        size="sm"
        variant="ghost"
        icon={rtl ? ChevronLeft : ChevronRight}
        title={t.panel.table_next}
        disabled={page.page >= page.pages - 1}
        onPress={() => onPage(page.page + 1)}
        testID={`${id}-next`}
      />
    </View>
  );
}

/**
 * Rows and footer lines are paged separately, each with its own pager, so turning one leaves the
 * other where it was.
 */
function Table({ block }: { block: Extract<DisplayBlock, { kind: "table" }> }) {
  const { page, onPage } = usePaged(block.rows);
  const foot = usePaged(block.foot);
  // Counted over the whole block and not over the visible page, as is the text column test below.
  // Measuring one page at a time could change the column widths whenever the reader turns a page.
  const columns = columnCount(block);
  const textColumn = hasTextColumn(block.rows);
  const { dir } = useLocale();
  // each cell in the page's direction, so Latin and digit-only cells line up under their headers
  const share = (i: number, count = 1) => count + (textColumn && i === 0 ? 1.2 : 0);
  // Flex weights stand in for measured widths. With a text column, the first cell weighs 1 + 1.2 =
  // 2.2 and the others 1, so in a three-column table the first takes 2.2 of 4.2 parts, a little
  // over half before gaps. A header run covering two later columns weighs 2.
  const cell = (i: number, count = 1) => ({ flex: share(i, count), writingDirection: dir });
  // Must test the same condition as the extra width above: the wide first column reads from the
  // start edge, and the remaining columns, or all of them when there is no text column, sit
  // against the end edge.
  const align = (i: number) => (textColumn && i === 0 ? "text-start" : "text-end");
  // Builds one spoken line for a row, since the row is a single accessible element and its cells
  // are not read one by one. Headers "Day" and "Price" over "Monday" and "120" give "Day: Monday,
  // Price: 120".
  const spoken = (row: readonly string[]) => {
    const parts: string[] = [];
    for (const run of cellRuns(row, columns)) {
      // The header is looked up by the column where the run starts. A blank run with no header
      // there has nothing to say and would leave a stray comma; a blank run under a header stays,
      // so the listener still hears the column named.
      if (run.text === "" && !block.head[run.start]) continue;
      parts.push(block.head[run.start] ? `${block.head[run.start]}: ${run.text}` : run.text);
    }
    return parts.join(", ");
  };
  // Row keys add page.from to the index, so they differ from page to page and a page turn mounts
  // new rows. The top border is left off the first visible row when there is no header above it.
  // In the footer, the pair whose number equals the footer's length is strong, so the emphasis
  // falls on the last line of the whole footer and not on the last line of each page.
  return (
    <View className="overflow-hidden rounded-control border border-tarnix-navy-100" testID="html-table">
      {block.head.length > 0 ? (
        <View className="flex-row gap-x-2 bg-tarnix-navy-50 px-3 py-2" accessibilityRole="header">
          {cellRuns(block.head, columns).map((run) => (
            <Text key={run.start} variant="caption" weight="semibold" tone="secondary" className={align(run.start)} style={cell(run.start, run.count)}>
              {run.text}
            </Text>
          ))}
        </View>
      ) : null}
      {page.rows.map((row, r) => (
        <View
          key={page.from + r}
          accessible
          accessibilityLabel={spoken(row)}
          className={`flex-row gap-x-2 px-3 py-2${r > 0 || block.head.length > 0 ? " border-t border-tarnix-navy-100" : ""}`}
        >
          {cellRuns(row, columns).map((run) =>
            run.text === "" ? (
              <View key={run.start} style={{ flex: share(run.start, run.count) }} />
            ) : (
              <Text
                key={run.start}
                variant="bodySm"
                weight={textColumn && run.start === 0 ? "regular" : "medium"}
                selectable
                className={align(run.start)}
                style={cell(run.start)}
              >
                {run.text}
              </Text>
            ),
          )}
        </View>
      ))}
      <Pager page={page} onPage={onPage} id="html-table" />
      {block.foot.length > 0 ? (
        <View className="bg-tarnix-navy-50" testID="html-table-foot">
          <View className="gap-y-1 px-3 py-2">
            {foot.page.rows.map((pair, i) => (
              <Pair key={foot.page.from + i} label={pair.label} value={pair.value} strong={foot.page.from + i === block.foot.length} />
            ))}
          </View>
          <Pager page={foot.page} onPage={foot.onPage} id="html-foot" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The title stays in place while the items below it page. Each item decides for itself whether to
 * keep Latin digits.
 */
function List({ block }: { block: Extract<DisplayBlock, { kind: "list" }> }) {
  const { page, onPage } = usePaged(block.items);
  return (
    <View className="gap-y-1" testID="html-list">
      {block.title ? (
        <Text variant="label" weight="semibold">
          {block.title}
        </Text>
      ) : null}
      {page.rows.map((item, i) => (
        <Text key={page.from + i} variant="bodySm" tone="secondary" selectable latinDigits={isCodeLike(item)}>
          {item}
        </Text>
      ))}
      <Pager page={page} onPage={onPage} id="html-list" />
    </View>
  );
}

/**
 * One case for each kind of block handled here, narrowing the union so that every branch sees its
 * own fields. Tables and lists hold their page number inside their own component, which is why
 * they are components and not inline markup.
 */
export function Block({ block }: { block: DisplayBlock }) {
  switch (block.kind) {
    case "heading":
      return (
        <Text variant="title" accessibilityRole="header">
          {block.text}
        </Text>
      );
    case "text":
      return (
        <Text variant="bodySm" weight={block.strong ? "semibold" : "regular"} tone={block.strong ? "primary" : "secondary"} selectable latinDigits={isCodeLike(block.text)}>
          {block.text}
        </Text>
      );
    case "pair":
      return <Pair label={block.label} value={block.value} />;
    case "list":
      return <List block={block} />;
    case "table":
      return <Table block={block} />;
  }
}

/**
 * The version without a card, for places that already have a frame, such as the row information
 * popup. It renders its outer view even when there are no blocks.
 */
export const HtmlBlocks = memo(function HtmlBlocks({ html }: { html: string }) {
  // Parsing runs again when the html string changes, not when a parent renders. Blocks are keyed
  // by index, so a table that keeps its position after new html arrives also keeps its page
  // number.
  const blocks = useMemo(() => htmlBlocks(html), [html]);
  return (
    <View className="gap-y-2" testID="html-blocks">
      {blocks.map((block, i) => (
        <Block key={i} block={block} />
      ))}
    </View>
  );
});

export const HtmlReport = memo(function HtmlReport({ field }: { field: PanelPageField }) {
  // The field's value is not certain to be a string, so anything else is replaced before it
  // reaches the parser.
  const html = typeof field.value === "string" ? field.value : "";
  const blocks = useMemo(() => htmlBlocks(html), [html]);
  // Must come after the memo, because hooks have to run in the same order on every render.
  // Returning null here avoids an empty padded card on the page.
  if (blocks.length === 0) return null;
  return (
    <Card className="gap-y-2 p-4" testID="panel-html-report">
      {blocks.map((block, i) => (
        <Block key={i} block={block} />
      ))}
    </Card>
  );
});
