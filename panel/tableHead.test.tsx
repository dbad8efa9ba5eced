// The table heading's row count: the language's number format and its singular for one row.
import { screen } from "@testing-library/react-native";
import type { PanelPageField } from "@/backend/records/panel";
import type { Lang } from "@/foundation/brand";
import { renderKit } from "@/ui/testDoubles";
import { TableHead } from "./Widgets";

jest.mock("expo-router", () => ({ router: { push: jest.fn() }, useRouter: () => ({ push: jest.fn() }) }));

/**
 * Builds a one-column table field with the given number of rows. Leaving `count_all` out keeps it
 * undefined, so `tableTotal` falls back to the number of rows in the list.
 */
const table = (rows: number, count_all?: number) =>
  ({ type: "datatable", data: { title: "Bookings", list: Array.from({ length: rows }, (_, i) => ({ No: { type: "text", value: i + 1 } })), count_all } }) as unknown as PanelPageField;

// In the third case 125,550 is not below the 3 listed rows, so it becomes the total and is
// grouped; the others show their own row count.
test.each([
  ["en", 1, undefined, "1 row"],
  ["en", 2, undefined, "2 rows"],
  ["en", 3, 125_550, "125,550 rows"],
  ["fa", 1, undefined, "۱ ردیف"],
] as [Lang, number, number | undefined, string][])("in %s, %i rows of %p read %p", (locale, rows, all, shown) => {
  renderKit(<TableHead table={table(rows, all)} hasFilters={false} requests={false} />, { locale });
  expect(screen.getByTestId("panel-table-count")).toHaveTextContent(shown);
});
