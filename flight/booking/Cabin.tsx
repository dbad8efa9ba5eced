// The seat map of one segment seen from above, front at the top, and its legend.
import { memo, useMemo, useRef, type ReactNode } from "react";
import { FlatList, ScrollView, View } from "react-native";
import {
  AISLE_WIDTH,
  cabinFrame,
  EXIT_BAND_HEIGHT,
  isExitRow,
  SEAT,
  SEAT_GAP,
  seatId,
  seatLayout,
  type AncillaryPassenger,
  type SeatCell,
  type SeatMapEntry,
  type SeatOffer,
  type SeatRow,
} from "@/domain";
import { Plane } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import { useScheme } from "@/foundation/scheme";
import { spokenDigits, Text, Tap } from "@/ui";
import { ltr } from "@/foundation/formRules";
import { useAncillaryFormat } from "./ancillaryFormat";
import { a11yState } from "@/ui/a11yState";
import { useColumnWidth } from "@/ui/blocks";

/**
 * "mine" is a seat held by the passenger being seated now, "other" one held by somebody else in
 * the same booking, and "taken" one that cannot be pressed.
 */
export type SeatState = "available" | "mine" | "other" | "taken";
/**
 * Sets the order of the legend's entries.
 */
export const SEAT_STATES: readonly SeatState[] = ["available", "mine", "other", "taken"];

export interface SeatLook {
  background: string;
  border: string;
  text: string;
}

/**
 * Gives each state its colours, for the map and the legend alike. The memo matters: while the
 * scheme is unchanged each look stays the same object, and without that every memoized `Seat`
 * would render again whenever the cabin does.
 */
export function useSeatLook(): Record<SeatState, SeatLook> {
  const { c } = useScheme();
  return useMemo(
    () => ({
      available: { background: c.surface, border: c["navy-200"], text: c["navy-500"] },
      mine: { background: c["solid-teal-500"], border: c["solid-teal-500"], text: "#ffffff" },
      other: { background: c["teal-100"], border: c["teal-400"], text: c["teal-800"] },
      taken: { background: c["navy-100"], border: c["navy-100"], text: c["navy-400"] },
    }),
    [c],
  );
}

/** The state of a seat: held by a passenger of the booking first, then the back end's availability. */
export function seatState(seat: SeatMapEntry, owner: number | undefined, active: number): SeatState {
  // Ownership is tested first because a seat the booking holds may no longer be listed as
  // available. With passenger 1 active, owner 1 gives "mine" and owner 2 gives "other", whatever
  // `Available` says.
  if (owner !== undefined) return owner === active ? "mine" : "other";
  // The flag is a string and the match is exact, so "true", "False" or an empty value all count as
  // taken.
  return seat.Available === "True" ? "available" : "taken";
}

/** A holder's initials when both names are set, else the holder's number. */
export function holderText(passenger: AncillaryPassenger | undefined, number: number): string {
  // Trimming makes a name of blanks count as unset and keeps a leading space from becoming an
  // initial.
  const first = passenger?.first_name?.trim() ?? "";
  const last = passenger?.last_name?.trim() ?? "";
  // "ann" and "Lee" give "AL"; if either is missing, passenger 2 is shown as "2".
  return first && last ? `${first[0]}${last[0]}`.toUpperCase() : String(number);
}

/**
 * The wording for each state, shared by the seats' spoken labels and the legend so the two agree.
 */
const stateText = (dict: ReturnType<typeof useLocale>["dict"]): Record<SeatState, string> => ({
  available: dict.trip.seat_available,
  mine: dict.trip.seat_yours,
  other: dict.trip.seat_other_ps,
  taken: dict.trip.seat_taken,
});

/**
 * `Seat` compares these props shallowly, so the object and function props should keep their
 * identity between renders. Everything else is a plain string.
 */
export interface SeatProps {
  seat: SeatMapEntry;
  state: SeatState;
  text: string;
  label: string;
  look: SeatLook;
  warning: string;
  onSeat: (seat: SeatMapEntry) => void;
}

/**
 * Draws one seat from ready-made text and colours. A seat held by another passenger of the booking
 * can still be pressed, so the `onSeat` handler decides what that press does.
 */
function SeatView({ seat, state, text, label, look, warning, onSeat }: SeatProps) {
  // A taken seat is disabled, does not shrink on press, and shows a larger cross in place of its
  // text.
  const taken = state === "taken";
  return (
    <Tap
      testID={`seat-${seat.SeatName}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...a11yState({ disabled: taken, selected: state === "mine" || state === "other" })}
      disabled={taken}
      scaleTo={taken ? 1 : 0.92}
      onPress={() => onSeat(seat)}
    >
      <View
        style={{
          width: SEAT,
            height: SEAT,
            borderRadius: 8,
            borderWidth: 1,
            backgroundColor: look.background,
            borderColor: look.border,
            alignItems: "center",
            justifyContent: "center",
          }}
      >
        <Text weight="bold" numberOfLines={1} style={{ fontSize: taken ? 20 : 11, lineHeight: taken ? 24 : 14, color: look.text }}>
          {taken ? "×" : text}
        </Text>
        {isExitRow(seat) ? (
          <View style={{ position: "absolute", bottom: 2, left: 6, right: 6, height: 3, borderRadius: 2, backgroundColor: warning }} />
        ) : null}
      </View>
    </Tap>
  );
}

/**
 * Lets a change of one seat skip the rest of the grid, as long as the parent passes the same
 * `onSeat` function from render to render.
 */
export const Seat = memo(SeatView);

export interface CabinProps {
  seats: SeatOffer;
  passengers: readonly AncillaryPassenger[];
  /** seat identity → the number of the passenger who holds it in this segment */
  owners: Readonly<Record<string, number>>;
  /**
   * The number, from 1, of the passenger being seated; compared with the values in `owners`.
   */
  active: number;
  onSeat: (seat: SeatMapEntry) => void;
  header?: ReactNode;
  footer?: ReactNode;
  bottomPadding?: number;
}

/**
 * Used by both the column letters and the cells, which is what keeps each letter above its seats.
 */
const cellWidth = (column: string) => (column === "aisle" ? AISLE_WIDTH : SEAT);

/**
 * Turns the offer into a grid of rows and columns, then works out each seat's state from `owners`
 * and `active` while drawing it. It holds no selection: a press goes to `onSeat`, and the map
 * changes when the parent passes new `owners`.
 */
export function Cabin({ seats, passengers, owners, active, onSeat, header, footer, bottomPadding = 0 }: CabinProps) {
  const { dict, locale } = useLocale();
  const { c } = useScheme();
  const looks = useSeatLook();
  const format = useAncillaryFormat();
  const columnWidth = useColumnWidth();
  const sideways = useRef<ScrollView>(null);
  // The grid depends on the offer alone, so choosing a seat or switching passenger does not
  // rebuild it.
  const layout = useMemo(() => seatLayout(seats), [seats]);
  // Compares the grid with the available column width and gives the list's width, the start offset
  // and whether sideways scrolling is needed.
  const frame = cabinFrame(layout.columns, columnWidth);
  const texts = stateText(dict);

  // Draws one grid cell by its kind. Each kind keeps its column's full width even when it draws
  // nothing, or the cells after it would slide out from under their letters.
  const cell = (item: SeatCell, index: number, column: string) => {
    const width = cellWidth(column);
    // The aisle carries the row number. It is hidden from screen readers, which get each seat's
    // name from the seat itself.
    if (item.kind === "aisle") {
      return (
        <View key={index} style={{ width, alignItems: "center" }} aria-hidden importantForAccessibility="no">
          <Text variant="caption" tone="muted" latinDigits>
            {item.row}
          </Text>
        </View>
      );
    }
    // Exit chips stand at the two outer ends of the band; a "mid" cell is a blank spacer. The row
    // is forced left to right, so "start" is the left side in every language.
    if (item.kind === "exit") {
      return (
        <View key={index} style={{ width, alignItems: item.side === "start" ? "flex-start" : "flex-end", justifyContent: "center" }}>
          {item.side === "mid" ? null : (
            <View className="rounded-full border px-1.5" style={{ borderColor: c.warning }}>
              {/* the warning colour marks the chip; the text keeps a readable contrast */}
              <Text weight="bold" numberOfLines={1} style={{ fontSize: 10, lineHeight: 14 }}>
                {dict.trip.exit}
              </Text>
            </View>
          )}
        </View>
      );
    }
    if (item.kind === "empty") return <View key={index} style={{ width }} />;
    const seat = item.seat;
    // Undefined means nobody in the booking holds the seat in this segment.
    const owner = owners[seatId(seat)];
    // Picks the colours and the spoken status below, and leaves the price out of the label of a
    // taken seat.
    const state = seatState(seat, owner, active);
    // Owner numbers count from 1 and the array from 0, so owner 2 is `passengers[1]`. A held seat
    // shows its holder; a free one shows the short text from `seatShort`.
    const text = owner !== undefined ? holderText(passengers[owner - 1], owner) : format.seatShort(seat);
    // said with the digits the tile shows; the seat's name is a code
    const label = spokenDigits([ltr(seat.SeatName), state === "taken" ? "" : format.seatPriceText(seat), texts[state]].filter((p) => p !== "").join(" · "), locale);
    return (
      <Seat
        key={index}
        seat={seat}
        state={state}
        text={text}
        label={label}
        look={looks[state]}
        warning={c.warning}
        onSeat={onSeat}
      />
    );
  };

  // Cells and columns are paired by position, so each row needs its cells in column order. This
  // function is new on every render, and that is what makes the list redraw its rows when `owners`
  // or `active` change while `layout.rows` stays the same; memoizing it would have to take those
  // values into account.
  const renderRow = ({ item }: { item: SeatRow }) => (
    <View
      style={{ flexDirection: "row", columnGap: SEAT_GAP, marginBottom: SEAT_GAP, height: item.row === "exit" ? EXIT_BAND_HEIGHT : SEAT, alignSelf: "center", direction: "ltr" }}
      accessibilityLabel={item.row === "exit" ? dict.trip.exit_row : undefined}
    >
      {item.cells.map((each, i) => cell(each, i, layout.columns[i] ?? ""))}
    </View>
  );

  // Keeps the caller's header and footer at the width of the visible column, even when the grid is
  // wider than that.
  const band = (content: ReactNode, top = 0) => (
    // the grid runs left to right in every language: the band stands at the scroll's start offset from the left
    <View style={{ width: columnWidth, marginLeft: frame.offset, paddingHorizontal: 16, marginTop: top }}>{content}</View>
  );

  // Header, plane mark and column letters are part of the list, so they scroll away with the
  // seats. Rows are drawn as they come near the view, beginning with 16.
  const list = (
    <FlatList
      data={layout.rows}
      keyExtractor={(row) => row.key}
      renderItem={renderRow}
      initialNumToRender={16}
      windowSize={7}
      accessibilityLabel={dict.trip.select_seat_on_map}
      style={{ width: frame.width, direction: "ltr" }}
      contentContainerStyle={{ paddingBottom: bottomPadding }}
      ListHeaderComponent={
        <View>
          {header ? band(header) : null}
          <View className="flex-row items-center justify-center gap-x-1.5 py-3">
            <View style={{ transform: [{ rotate: "-90deg" }] }}>
              <Plane size={14} color={c["navy-500"]} />
            </View>
            <Text variant="caption" weight="semibold" tone="secondary">
              {dict.trip.cabin_front}
            </Text>
          </View>
          <View style={{ flexDirection: "row", columnGap: SEAT_GAP, alignSelf: "center", marginBottom: 4 }} aria-hidden importantForAccessibility="no-hide-descendants">
            {layout.columns.map((column, i) => (
              <View key={i} style={{ width: cellWidth(column), alignItems: "center" }}>
                <Text variant="caption" tone="muted">
                  {column === "aisle" ? "" : column}
                </Text>
              </View>
            ))}
          </View>
        </View>
      }
      ListFooterComponent={footer ? band(footer, 12) : null}
    />
  );

  // A grid that fits is returned as the plain vertical list. A wide one goes inside a sideways
  // scroller that jumps to `frame.offset` on layout, without animation. `band` uses the same
  // offset as its margin, so the header and footer are in view from the start.
  if (!frame.wide) return list;
  return (
    <ScrollView
      ref={sideways}
      testID="cabin-sideways"
      horizontal
      showsHorizontalScrollIndicator
      style={{ direction: "ltr" }}
      onLayout={() => sideways.current?.scrollTo({ x: frame.offset, animated: false })}
    >
      {list}
    </ScrollView>
  );
}

/**
 * Reuses the map's looks and texts, so a colour or wording changed there changes here too. The
 * exit entry is drawn only when `hasExit` is set, and an empty price note leaves no line.
 */
export function SeatLegend({ hasExit, priceNote }: { hasExit: boolean; priceNote?: string }) {
  const { dict } = useLocale();
  const { c } = useScheme();
  const looks = useSeatLook();
  const texts = stateText(dict);
  // A small copy of a seat tile. `inner` holds the mark that colour alone does not give: the cross
  // of a taken seat or the bar of an exit row.
  const swatch = (look: SeatLook, inner?: ReactNode) => (
    <View style={{ width: 16, height: 16, borderRadius: 4, borderWidth: 1, backgroundColor: look.background, borderColor: look.border, alignItems: "center", justifyContent: "center" }}>
      {inner}
    </View>
  );
  return (
    <View className="items-center gap-y-2" testID="seat-legend">
      <View className="flex-row flex-wrap justify-center" style={{ columnGap: 16, rowGap: 8 }}>
        {SEAT_STATES.map((state) => (
          <View key={state} className="flex-row items-center gap-x-1.5">
            {swatch(
              looks[state],
              state === "taken" ? (
                <Text weight="bold" style={{ fontSize: 11, lineHeight: 13, color: looks.taken.text }}>
                  ×
                </Text>
              ) : undefined,
            )}
            <Text variant="caption" tone="secondary">
              {texts[state]}
            </Text>
          </View>
        ))}
        {hasExit ? (
          <View className="flex-row items-center gap-x-1.5" testID="legend-exit">
            {swatch(looks.available, <View style={{ position: "absolute", bottom: 1, left: 2, right: 2, height: 2, borderRadius: 1, backgroundColor: c.warning }} />)}
            <Text variant="caption" tone="secondary">
              {dict.trip.exit_row}
            </Text>
          </View>
        ) : null}
      </View>
      {priceNote ? (
        <Text variant="caption" tone="muted" className="text-center">
          {priceNote}
        </Text>
      ) : null}
    </View>
  );
}
