// Server HTML drawn natively, block by block, in the app's own text styles.
import { memo, useMemo } from "react";
import { View } from "react-native";
import type { PanelPageField } from "@/backend/records/panel";
import { Card, Text } from "@/ui";
import { columnCount, hasTextColumn, htmlBlocks, isCodeLike, pairLabel, type DisplayBlock } from "./htmlBlocks";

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

function Table({ block }: { block: Extract<DisplayBlock, { kind: "table" }> }) {
  const columns = columnCount(block);
  const textColumn = hasTextColumn(block.rows);
  const share = (i: number) => (textColumn && i === 0 ? 2.2 : 1);
  const align = (i: number) => (textColumn && i === 0 ? "text-start" : "text-end");
  const indexes = Array.from({ length: columns }, (_, i) => i);
  return (
    <View className="overflow-hidden rounded-control border border-tarnix-navy-100">
      {block.head.length > 0 ? (
        <View className="flex-row gap-x-2 bg-tarnix-navy-50 px-3 py-2" accessibilityRole="header">
          {indexes.map((i) => (
            <Text key={i} variant="caption" weight="semibold" tone="secondary" className={align(i)} style={{ flex: share(i) }}>
              {block.head[i] ?? ""}
            </Text>
          ))}
        </View>
      ) : null}
      {block.rows.map((row, r) => (
        <View
          key={r}
          accessible
          accessibilityLabel={indexes
            .map((i) => (block.head[i] ? `${block.head[i]}: ${row[i] ?? ""}` : (row[i] ?? "")))
            .join(", ")}
          className={`flex-row gap-x-2 px-3 py-2${r > 0 || block.head.length > 0 ? " border-t border-tarnix-navy-100" : ""}`}
        >
          {indexes.map((i) => (
            <Text
              key={i}
              variant="bodySm"
              weight={textColumn && i === 0 ? "regular" : "medium"}
              selectable
              className={align(i)}
              style={{ flex: share(i) }}
            >
              {row[i] ?? ""}
            </Text>
          ))}
        </View>
      ))}
      {block.foot.length > 0 ? (
        <View className="gap-y-1 bg-tarnix-navy-50 px-3 py-2">
          {block.foot.map((pair, i) => (
            <Pair key={i} label={pair.label} value={pair.value} strong={i === block.foot.length - 1} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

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
      return (
        <View className="gap-y-1">
          {block.title ? (
            <Text variant="label" weight="semibold">
              {block.title}
            </Text>
          ) : null}
          {block.items.map((item, i) => (
            <Text key={i} variant="bodySm" tone="secondary" selectable latinDigits={isCodeLike(item)}>
              {item}
            </Text>
          ))}
        </View>
      );
    case "table":
      return <Table block={block} />;
  }
}

export const HtmlBlocks = memo(function HtmlBlocks({ html }: { html: string }) {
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
  const html = typeof field.value === "string" ? field.value : "";
  const blocks = useMemo(() => htmlBlocks(html), [html]);
  if (blocks.length === 0) return null;
  return (
    <Card className="gap-y-2 p-4" testID="panel-html-report">
      {blocks.map((block, i) => (
        <Block key={i} block={block} />
      ))}
    </Card>
  );
});
