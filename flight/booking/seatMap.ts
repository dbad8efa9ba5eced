// The cabin of one segment as a grid: columns with aisles, rows with exit bands, cells per deck,
// seat identity across decks, and the grid's width.
import type { SeatMapEntry, SeatOffer } from "./records";

export type SeatCell =
  | { kind: "seat"; seat: SeatMapEntry }
  | { kind: "aisle"; row: string }
  | { kind: "exit"; side: "start" | "mid" | "end" }
  | { kind: "empty" };

export interface SeatRow {
  /** the row, "-" and its position in the list, such as 12-11 or exit-12; prefixed by the deck when the cabin has several */
  key: string;
  /** the row number, or "exit" for the band between two exit rows */
  row: string;
  /** the deck of the row ("" when the back end names none) */
  deck: string;
  cells: SeatCell[];
}

export interface SeatLayout {
  /** column letters in grid order, with "aisle" between the two columns of an aisle */
  columns: string[];
  rows: SeatRow[];
}

const AISLE = "aisle";
const EXIT = "exit";

const characteristics = (seat: SeatMapEntry) => (seat.Characteristics ?? []).map((c) => String(c).trim().toLowerCase());

export function isExitRow(seat: SeatMapEntry): boolean {
  return characteristics(seat).includes("exit row");
}

const deckOf = (seat: Pick<SeatMapEntry, "Deck">) => (seat.Deck == null ? "" : String(seat.Deck));

/** Identity of a seat within its segment: seats of different decks with the same name differ. */
export function seatId(seat: Pick<SeatMapEntry, "SeatName" | "Deck">): string {
  const deck = deckOf(seat);
  return deck ? `${deck}/${seat.SeatName}` : seat.SeatName;
}

export function sameSeat(a: Pick<SeatMapEntry, "SeatName" | "Deck"> | null | undefined, b: Pick<SeatMapEntry, "SeatName" | "Deck"> | null | undefined): boolean {
  return !!a && !!b && a.SeatName === b.SeatName && deckOf(a) === deckOf(b);
}

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function withMarkers(values: string[], marked: Set<string>, marker: string): string[] {
  const out: string[] = [];
  values.forEach((value, i) => {
    out.push(value);
    const next = values[i + 1];
    if (marked.has(value) && next !== undefined && marked.has(next)) out.push(marker);
  });
  return out;
}

/** The grid of one seat offer; each deck's rows follow one another, decks in text order. */
export function seatLayout(offer: SeatOffer | null | undefined): SeatLayout {
  const seats = offer?.seatMaps ?? [];
  const aisleColumns = new Set(seats.filter((s) => characteristics(s).includes("aisle")).map((s) => s.Column));
  const columns = withMarkers([...new Set(seats.map((s) => s.Column))].sort(byText), aisleColumns, AISLE);
  const decks = [...new Set(seats.map(deckOf))].sort(byText);
  const cellSeats = new Map<string, SeatMapEntry>();
  // the last seat of a place wins
  for (const seat of seats) cellSeats.set(`${deckOf(seat)}|${seat.Row}|${seat.Column}`, seat);
  const rows: SeatRow[] = [];
  for (const deck of decks) {
    const onDeck = seats.filter((s) => deckOf(s) === deck);
    const exitRows = new Set(onDeck.filter(isExitRow).map((s) => s.Row));
    const numbers = [...new Set(onDeck.map((s) => s.Row))].sort((a, b) => Number(a) - Number(b));
    const lines = withMarkers(numbers, exitRows, EXIT);
    lines.forEach((row) => {
      const cells: SeatCell[] = columns.map((column, c): SeatCell => {
        if (row === EXIT) {
          return { kind: "exit", side: c === 0 ? "start" : c === columns.length - 1 ? "end" : "mid" };
        }
        if (column === AISLE) return { kind: "aisle", row };
        const seat = cellSeats.get(`${deck}|${row}|${column}`);
        return seat ? { kind: "seat", seat } : { kind: "empty" };
      });
      const place = row === EXIT ? `${EXIT}-${rows.length}` : `${row}-${rows.length}`;
      rows.push({ key: decks.length > 1 ? `${deck}:${place}` : place, row, deck, cells });
    });
  }
  return { columns, rows };
}

// ---- sizes ----

/** The side of a seat cell, in points. */
export const SEAT = 44;
export const SEAT_GAP = 6;
export const AISLE_WIDTH = 28;
export const EXIT_BAND_HEIGHT = 24;
/** Added to the grid's width for its margins. */
export const CABIN_MARGIN = 32;

/** The grid's width for its columns: 28 per aisle, 44 per seat column, 6 between them, 32 of margins. */
export function cabinWidth(columns: readonly string[]): number {
  const cells = columns.reduce((sum, column) => sum + (column === AISLE ? AISLE_WIDTH : SEAT), 0);
  return cells + SEAT_GAP * Math.max(0, columns.length - 1) + CABIN_MARGIN;
}

/** Whether the grid scrolls sideways in a window, its width, and the sideways offset at which it starts. */
export function cabinFrame(columns: readonly string[], windowWidth: number): { wide: boolean; width: number; offset: number } {
  const width = cabinWidth(columns);
  if (width > windowWidth) return { wide: true, width, offset: (width - windowWidth) / 2 };
  return { wide: false, width: windowWidth, offset: 0 };
}
