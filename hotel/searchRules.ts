// The hotel search: room occupancy and its three edits, guest totals, the form's errors, nights,
// the search link both ways, the availability bodies and the stay picked on the dates screen.
import type { HotelDestination, RoomOccupancy } from "@/backend/records/hotel";
import { getDigits } from "@/foundation/calendars";
import { linkCount } from "@/foundation/formRules";
import { nextRange } from "@/ui/dayRange";

export type { HotelDestination, RoomOccupancy };

export const MAX_ROOMS = 4;
export const MAX_ROOM_ADULTS = 14;
export const MAX_ROOM_CHILDREN = 6;
/** 0 stands for a child under one year. */
export const CHILD_AGES: readonly number[] = Array.from({ length: 12 }, (_, age) => age);

const EMPTY_ROOM: RoomOccupancy = { adl: 1, chd: 0, chdAge: [] };

const copies = (room: RoomOccupancy, count: number): RoomOccupancy[] =>
  Array.from({ length: count }, () => ({ adl: room.adl, chd: room.chd, chdAge: [...room.chdAge] }));

export function setRoomCount(rooms: readonly RoomOccupancy[], wanted: number): RoomOccupancy[] {
  const count = Math.min(MAX_ROOMS, Math.max(1, Math.trunc(wanted) || 1));
  return copies(rooms[0] ?? EMPTY_ROOM, count);
}

/** The changed rooms, or the very same list when the change would leave the bounds. */
export function changeGuests<L extends readonly RoomOccupancy[]>(rooms: L, kind: "adl" | "chd", step: 1 | -1): L | RoomOccupancy[] {
  const first = rooms[0] ?? EMPTY_ROOM;
  const value = first[kind] + step;
  const [low, high] = kind === "adl" ? [1, MAX_ROOM_ADULTS] : [0, MAX_ROOM_CHILDREN];
  if (value < low || value > high) return rooms;
  const chdAge = kind === "chd" ? (step > 0 ? [...first.chdAge, 0] : first.chdAge.slice(0, -1)) : first.chdAge;
  return copies({ ...first, [kind]: value, chdAge }, Math.max(1, rooms.length));
}

export function setChildAge(rooms: readonly RoomOccupancy[], position: number, age: number): RoomOccupancy[] {
  const first = rooms[0] ?? EMPTY_ROOM;
  const chdAge = first.chdAge.map((old, i) => (i === position ? age : old));
  return copies({ ...first, chdAge }, Math.max(1, rooms.length));
}

export function guestTotals(rooms: readonly RoomOccupancy[]): { rooms: number; adults: number; children: number } {
  return {
    rooms: rooms.length,
    adults: rooms.reduce((sum, room) => sum + room.adl, 0),
    children: rooms.reduce((sum, room) => sum + room.chd, 0),
  };
}

export function hotelSearchErrors(input: {
  destination: HotelDestination | null | undefined;
  checkIn: string;
  checkOut: string;
  rooms?: readonly RoomOccupancy[];
}): { destination: boolean; dates: boolean } {
  const bare = (day: string) => day.replace(/-/g, "");
  return {
    destination: !input.destination || !input.destination.Code,
    dates: !input.checkIn || !input.checkOut || !(bare(input.checkOut) > bare(input.checkIn)),
  };
}

const utcDay = (day: string) => {
  const [y = NaN, m = NaN, d = NaN] = day.split("-").map(Number);
  return Date.UTC(y, m - 1, d);
};

/** Whole nights between two "YYYY-MM-DD" days, never below 0; 0 when either is missing. */
export function nightsBetween(checkIn: string | null | undefined, checkOut: string | null | undefined): number {
  if (!checkIn || !checkOut) return 0;
  const nights = Math.round((utcDay(checkOut) - utcDay(checkIn)) / 86_400_000);
  return Number.isFinite(nights) ? Math.max(0, nights) : 0;
}

/** The query of the results route; the destination code is percent-encoded, the rest is digits. */
export function setHotelLink(input: { code: string; checkIn: string; checkOut: string; rooms: readonly RoomOccupancy[] }): string {
  const parts = [`from=${encodeURIComponent(input.code)}`, `depart=${input.checkIn}`, `return=${input.checkOut}`];
  input.rooms.forEach((room, i) => parts.push(`adl[${i}]=${room.adl}`, `chd[${i}]=${room.chd}`, `chdAge[${i}]=[${room.chdAge.join(",")}]`));
  return parts.join("&");
}

export type RouteParams = Readonly<Record<string, string | readonly string[] | undefined>>;

const ROOM_PARAM = /^(\w+)\[(\d+)\]$/;
const firstValue = (value: string | readonly string[] | undefined) => (typeof value === "string" ? value : (value?.[0] ?? ""));

function readAges(value: string): number[] {
  if (value === "") return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed.map(Number) : [];
  } catch {
    return [];
  }
}

const whole = (value: number, low: number, high: number, fallback: number) =>
  Number.isInteger(value) ? Math.min(high, Math.max(low, value)) : fallback;

type RawRoom = { adl?: number; chd?: number; chdAge?: number[] };

/** The rooms of a link as written (an unreadable count as NaN), by index, at most `MAX_ROOMS`. */
function linkRooms(params: RouteParams): RawRoom[] {
  const found = new Map<number, RawRoom>();
  for (const [name, value] of Object.entries(params)) {
    const match = ROOM_PARAM.exec(name);
    if (!match) continue;
    const index = Number(match[2]);
    const room = found.get(index) ?? {};
    found.set(index, room);
    const text = firstValue(value);
    if (match[1] === "adl") room.adl = linkCount(text) ?? Number.NaN;
    else if (match[1] === "chd") room.chd = linkCount(text) ?? Number.NaN;
    else if (match[1] === "chdAge") room.chdAge = readAges(text);
  }
  return [...found.entries()]
    .sort(([a], [b]) => a - b)
    .slice(0, MAX_ROOMS)
    .map(([, room]) => room);
}

/**
 * The rooms of a search link, held within the rooms sheet's bounds before use: at most
 * `MAX_ROOMS`, 1 to 14 adults, 0 to 6 children, one whole age 0 to 11 for each child (a missing
 * or unreadable age reads 0), so a typed address never builds thousands of cards or sends NaN.
 */
export function parseRooms(params: RouteParams): RoomOccupancy[] {
  return linkRooms(params).map((room) => {
    const chd = whole(room.chd ?? 0, 0, MAX_ROOM_CHILDREN, 0);
    const ages = room.chdAge ?? [];
    return {
      adl: whole(room.adl ?? 0, 1, MAX_ROOM_ADULTS, 1),
      chd,
      chdAge: Array.from({ length: chd }, (_, i) => whole(ages[i] ?? 0, 0, CHILD_AGES.length - 1, 0)),
    };
  });
}

/** The rooms a link searches: its rooms, else the search form's first rooms, one room of one adult. */
export function linkSearchRooms(params: RouteParams): RoomOccupancy[] {
  const rooms = parseRooms(params);
  return rooms.length ? rooms : copies(EMPTY_ROOM, 1);
}

/** The rooms sheet's rule that a link's counts as written break, or null when they can be searched. */
export function hotelLinkBroken(params: RouteParams): "atleast_one_adult" | "hotel_max_adult" | "hotel_max_children" | null {
  for (const room of linkRooms(params)) {
    const adl = room.adl ?? Number.NaN;
    if (!(adl >= 1)) return "atleast_one_adult";
    if (adl > MAX_ROOM_ADULTS) return "hotel_max_adult";
    const chd = room.chd ?? 0;
    if (!(chd >= 0) || chd > MAX_ROOM_CHILDREN) return "hotel_max_children";
  }
  return null;
}

export interface HotelAvailBody {
  CheckIn: string;
  CheckOut: string;
  CityCode: string | null;
  Rooms: { AdultCount: number; ChildCount: number; ChildrenAges: number[] }[];
  HotelCodes?: string[];
}

interface AvailInput {
  from: string;
  depart: string;
  return: string;
  rooms: readonly RoomOccupancy[];
}

export function hotelAvailPayload(input: AvailInput): HotelAvailBody {
  return {
    CheckIn: input.depart,
    CheckOut: input.return,
    CityCode: input.from,
    Rooms: input.rooms.map((room) => ({ AdultCount: room.adl, ChildCount: room.chd, ChildrenAges: [...room.chdAge] })),
  };
}

export function hotelRoomsPayload(input: AvailInput): HotelAvailBody {
  return { ...hotelAvailPayload(input), CityCode: null, HotelCodes: [input.from] };
}

/** The held days after a tap on `day` (Gregorian), and whether a whole stay is now held. */
export function nextStay(held: readonly string[], day: string): { held: string[]; done: boolean } {
  const { days, done } = nextRange(held, day, 1);
  return { held: days, done };
}
