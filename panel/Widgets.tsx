// The widgets of a panel page: stat cards, the bar chart, table heads, and the item drawer
// that picks the widget of each page item.
import { BookingDetail } from "@/tickets/public";
import { router } from "expo-router";
import Inbox from "lucide-react-native/icons/inbox";
import { memo, useEffect, useMemo } from "react";
import { View } from "react-native";
import { Animated, useAnimatedStyle, useReducedMotion, useSharedValue, withTiming } from "@/ui/animation";
import type { ChartSeries, PanelPageField } from "@/backend/records/panel";
import { fill } from "@/catalogs";
import { useLocale } from "@/catalogs/locale";
import { SlidersHorizontal, Ticket } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import { separator } from "@/foundation/text";
import { Button, Card, DURATION, EASE_OUT, EmptyState, PlainText, PlainView, spokenDigits, Tap, Text, WordGap } from "@/ui";
import { barHeight, CHART, chartValue, formatChartDay, getBarChartDate, parseChartDay } from "./chart";
import { numberFormatter } from "./cellFormats";
import { panelHref } from "./menu";
import { FilterBar, ActionForm } from "./PanelForms";
import { HtmlReport } from "./HtmlReport";
import { PanelIcon } from "./panelIcons";
import type { PageItem } from "./pages";
import { RowCard } from "./RowCard";
import type { RowDialog } from "./rows";
import { cardValueText, isRequestsLink, tableTotal } from "./tables";

// ---- stat cards ----

function StatCard({ card }: { card: PanelPageField }) {
  // A card is pressable only if it has a link. Both forms share the same body, look and spoken
  // label, so they differ in behaviour and not in appearance.
  const { locale } = useLocale();
  const { c } = useScheme();
  const value = cardValueText(card.value, locale);
  const title = card.title ?? "";
  // A link that is not a string counts as no link, which gives the plain card and not a button
  // that leads nowhere.
  const link = typeof card.link === "string" ? card.link : "";
  // The size depends on the formatted text, separators included: "1,234.50" has 8 characters and
  // keeps the display size, while "1,234,567" has 9 and drops to the title size.
  const body = (
    <>
      <View className="h-9 w-9 items-center justify-center rounded-control bg-tarnix-teal-50">
        <PanelIcon name={card.icon} size={18} color={c["teal-600"]} />
      </View>
      {/* a long amount in a smaller size, whole on a phone's half width */}
      <Text variant={value.length > 8 ? "title" : "display"} numberOfLines={1}>
        {value}
      </Text>
      <WordGap />
      <Text variant="label" tone="secondary" numberOfLines={1}>
        {title}
      </Text>
    </>
  );
  const look = "gap-y-2 rounded-card bg-surface p-4";
  // named in the order shown, with the digits shown
  const label = `${spokenDigits(value, locale)}, ${spokenDigits(title, locale)}`;
  // Two cards at 47 percent take 94 percent of the row and leave the rest for the gap; a third
  // does not fit and wraps. Growth lets a pair fill the row, and a last card on its own stretches
  // over the full width.
  return (
    <View style={{ flexBasis: "47%", flexGrow: 1 }}>
      {link ? (
        <Tap testID={`panel-card-${card.name ?? ""}`} accessibilityRole="button" accessibilityLabel={label} className={look} onPress={() => router.push(panelHref(link) as never)}>
          {body}
        </Tap>
      ) : (
        <View testID={`panel-card-${card.name ?? ""}`} accessible accessibilityLabel={label} className={look}>
          {body}
        </View>
      )}
    </View>
  );
}

/**
 * The key prefixes keep names and positions apart: a card named "0" is n-0 and a nameless first
 * card is i-0. Two cards with the same name would share a key, so names need to be unique within
 * the group.
 */
export function StatCards({ cards }: { cards: readonly PanelPageField[] }) {
  return (
    <View className="flex-row flex-wrap gap-3" testID="panel-cards">
      {cards.map((card, i) => (
        <StatCard key={card.name ? `n-${card.name}` : `i-${i}`} card={card} />
      ))}
    </View>
  );
}

// ---- bar chart ----

const SERIES_COLOURS = ["teal-500", "navy-400", "teal-300", "navy-700"] as const;

/**
 * Draws one bar and its growth. largest is the peak of the whole chart and not of one column, so
 * that heights can be compared between columns.
 */
export function Bar({ value, largest, color, label }: { value: number; largest: number; color: string; label: string }) {
  const reduced = useReducedMotion();
  const target = barHeight(value, largest);
  // A new bar starts at the least height and grows from there; with reduced motion it starts at
  // its final height, so no movement is seen on the first frame either.
  const height = useSharedValue(reduced ? target : CHART.least);
  // Runs after mount and whenever the target or the motion setting changes. New data animates from
  // the height the bar has at that moment and does not start again from the bottom.
  useEffect(() => {
    if (reduced) height.set(target);
    else height.set(withTiming(target, { duration: DURATION.enter, easing: EASE_OUT }));
  }, [target, reduced, height]);
  const style = useAnimatedStyle(() => ({ height: height.value }));
  // A value of zero gets no number above it, but its bar is still drawn with the height that
  // barHeight returns, so the place of the series in the column is kept.
  return (
    <View className="items-center justify-end">
      {value > 0 ? (
        <Text variant="caption" weight="semibold">
          {label}
        </Text>
      ) : null}
      <Animated.View style={[{ width: CHART.barWidth, backgroundColor: color, borderTopLeftRadius: 4, borderTopRightRadius: 4 }, style]} />
    </View>
  );
}

export const BarChart = memo(function BarChart({ chart }: { chart: PanelPageField }) {
  const { locale, calendar, t } = useLocale();
  const { c } = useScheme();
  // Data that is not an array counts as no series. The memo matters for that fallback: a fresh
  // empty array on each render would make the model below be built every time.
  const series = useMemo(() => (Array.isArray(chart.data) ? (chart.data as ChartSeries[]) : []), [chart.data]);
  const model = useMemo(() => {
    // The names serve as legend texts and as keys into each row's values, so two series with the
    // same name would read the same numbers.
    const names = series.map((s) => String(s.name ?? ""));
    const rows = getBarChartDate(series);
    const number = numberFormatter(locale);
    const columns = rows.map((row) => {
      const day = parseChartDay(row.x);
      // Values follow the order of names, and the index ties the two together: it picks the
      // colour, the legend entry and the spoken name. A series missing from a row still takes its
      // place, through chartValue.
      const values = names.map((name) => chartValue(row.values.get(name)));
      // The long form is for speech and the shorter one for the label under the column. A position
      // that does not parse as a day is shown as its raw text in both.
      const long = day ? formatChartDay(day, locale, calendar, true) : String(row.x ?? "");
      return {
        label: day ? formatChartDay(day, locale, calendar) : String(row.x ?? ""),
        spoken: `${long}: ${values.map((v, i) => (names.length > 1 ? `${number.format(v)} ${names[i]}` : number.format(v))).join(", ")}`,
        values,
      };
    });
    // Starting from 0 means that an empty chart, or one with only zeros, ends with 0. That value
    // then selects the lower drawing area and the message for an empty chart.
    let largest = 0;
    for (const column of columns) for (const value of column.values) if (value > largest) largest = value;
    return { names, largest, columns, number };
  }, [series, locale, calendar]);
  const { names, largest, columns, number } = model;
  // Colours repeat after four series: index 4 gives 4 % 4 = 0, the first colour again. The legend
  // and the bars both call this with the series index, so they always match.
  const colour = (i: number) => c[SERIES_COLOURS[i % 4] as keyof typeof c] as string;
  // With several series the legend takes the place of the axis caption; with one, the caption
  // joins its name and the axis title. When largest is 0 the columns and their day labels are
  // still drawn, with the empty message below them.
  return (
    <Card className="gap-y-3 p-4" testID="panel-chart">
      <Text variant="heading" accessibilityRole="header">
        {chart.title ?? ""}
      </Text>
      {names.length > 1 ? (
        <View className="flex-row flex-wrap gap-x-3 gap-y-1">
          {names.map((name, i) => (
            <View key={i} className="flex-row items-center gap-x-1.5">
              <View style={{ width: 10, height: 10, borderRadius: 2, backgroundColor: colour(i) }} />
              <Text variant="caption" tone="secondary">
                {name}
              </Text>
            </View>
          ))}
        </View>
      ) : chart.axisY ? (
        <Text variant="caption" tone="secondary">
          {names[0] ? `${names[0]}${separator(locale)}${chart.axisY}` : chart.axisY}
        </Text>
      ) : null}
      {columns.length > 0 ? (
        <View className="flex-row items-end">
          {columns.map((column, i) => (
            <View key={i} accessible accessibilityLabel={column.spoken} className="flex-1 items-center gap-y-1" testID={`panel-chart-column-${i}`}>
              <View className="flex-row items-end" style={{ height: largest > 0 ? CHART.area : CHART.emptyArea, gap: CHART.gap }}>
                {column.values.map((value, s) => (
                  <Bar key={s} value={value} largest={largest} color={colour(s)} label={number.format(value)} />
                ))}
              </View>
              <Text variant="caption" tone="secondary" className="text-center" numberOfLines={2}>
                {column.label}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
      {largest === 0 ? (
        <Text variant="bodySm" tone="secondary">
          {t.panel.chart_empty}
        </Text>
      ) : null}
    </Card>
  );
});

// ---- table head ----

export function TableHead({ table, hasFilters, requests, onEditFilters }: { table: PanelPageField; hasFilters: boolean; requests: boolean; onEditFilters?: () => void }) {
  // Has two shapes: an empty-state card when the table has no rows, and otherwise a line with the
  // title and the count.
  const { dict, t, locale } = useLocale();
  // The two numbers have separate uses: rows decides whether the empty card is shown, and total is
  // the count that is printed.
  const { rows, total } = tableTotal(table);
  const title = String((table.data as { title?: unknown } | undefined)?.title ?? "");
  // Needs both a filter on the page and a handler to open it. The button is placed in the empty
  // card alone, where changing the filters may bring rows back; the head of a filled table does
  // not show it.
  const edit =
    hasFilters && onEditFilters ? (
      <Button variant="secondary" size="sm" icon={SlidersHorizontal} title={dict.profile.edit_filters} onPress={onEditFilters} testID="panel-table-edit-filters" />
    ) : null;
  // Tests the rows at hand and not the total. The action slot stays undefined when there is
  // neither a bookings button nor a filter button, so no empty group is passed on.
  if (rows === 0) {
    return (
      <Card className="py-8" testID="panel-table-empty">
        <EmptyState
          icon={requests ? Ticket : Inbox}
          title={dict.error.no_data}
          body={requests ? dict.profile.new_ticket_hint : dict.profile.no_data_hint}
          action={
            requests || edit ? (
              <View className="gap-y-2">
                {requests ? (
                  <Button variant="secondary" size="sm" title={dict.profile.go_to_bookings} testID="requests-to-bookings" onPress={() => router.push(panelHref("/MyBooking") as never)} />
                ) : null}
                {edit}
              </View>
            ) : undefined
          }
        />
      </Card>
    );
  }
  // A total of exactly 1 has its own sentence, because the general text is worded for a count; 0
  // and larger totals use the general one.
  return (
    <PlainView className="flex-row items-center gap-x-3 px-1" testID="panel-table-head">
      <PlainView className="flex-1">
        {title ? (
          <Text variant="heading" accessibilityRole="header" numberOfLines={1}>
            {title}
          </Text>
        ) : null}
      </PlainView>
      <PlainText variant="bodySm" tone="secondary" testID="panel-table-count">
        {fill(total === 1 ? t.panel.one_row : dict.profile.rows_count, { count: numberFormatter(locale).format(total) })}
      </PlainText>
    </PlainView>
  );
}

// ---- one page item ----

export interface WidgetItemProps {
  item: PageItem;
  /**
   * The link of the page being shown. It selects the stored filters for the bar and tells whether
   * the table is the list of requests, which changes the icon and the hint of its empty card.
   */
  link: string;
  filtersOpen: boolean;
  setFiltersOpen: (open: boolean) => void;
  /**
   * Rows pass their dialogs up through this, so one set of popups can serve the whole list.
   */
  onDialog: (dialog: RowDialog) => void;
  /**
   * Read only by the ticket item, which passes it to the booking detail.
   */
  query: Readonly<Record<string, string>>;
  /** A row card drawn now, its actions in the next pass. */
  actionsLater?: boolean;
}

/**
 * Memoised for use in a list: an item redraws when one of these props changes identity.
 * filtersOpen and query go to every kind of item, so a change in either redraws them at this
 * level, and the memoised widgets below stop it where their own props are unchanged.
 */
export const WidgetItem = memo(function WidgetItem({ item, link, filtersOpen, setFiltersOpen, onDialog, query, actionsLater }: WidgetItemProps) {
  switch (item.kind) {
    case "cards":
      return <StatCards cards={item.cards} />;
    case "chart":
      return <BarChart chart={item.chart} />;
    case "filter":
      return <FilterBar form={item.form} link={link} open={filtersOpen} onOpenChange={setFiltersOpen} />;
    case "action":
      return <ActionForm form={item.form} />;
    case "tableHead":
      // Opens the editor that belongs to the filter item; the two are separate items on the page
      // and meet only in the shared open flag. The handler only ever opens, while closing is left
      // to the bar.
      return <TableHead table={item.table} hasFilters={item.hasFilters} requests={isRequestsLink(link)} onEditFilters={() => setFiltersOpen(true)} />;
    case "row":
      return <RowCard row={item.row} onDialog={onDialog} actionsLater={actionsLater} />;
    case "html":
      return <HtmlReport field={item.html} />;
    case "ticket":
      return <BookingDetail query={query} />;
    // A kind without a widget takes no space and does not break the rest of the page.
    default:
      return null;
  }
});
