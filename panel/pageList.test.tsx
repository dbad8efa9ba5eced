// The page list: a short page draws every row in a plain scroll view; a long page goes to the
// recycling list.
import { screen } from "@testing-library/react-native";
import type { PanelPage } from "@/backend/records/panel";
import { renderKit } from "@/ui/testDoubles";
import { PanelPageList, SHORT_PAGE } from "./screenSet";

// The factory loads its modules with requireActual because Jest hoists it above the imports.
// testID follows the spread, so it wins over one passed in.
jest.mock("@shopify/flash-list", () => {
  const { FlatList } = jest.requireActual("react-native");
  const { createElement } = jest.requireActual("react");
  return { FlashList: (props: object) => createElement(FlatList, { ...props, testID: "recycling-list" }) };
});

/**
 * One table whose booking codes count up from SBX-1000.
 */
const page = (rows: number): PanelPage => ({
  fields: [
    {
      type: "datatable",
      fieldid: 1,
      data: { list: Array.from({ length: rows }, (_, i) => ({ Code: { type: "text", text: "Booking code", value: `SBX-${1000 + i}` } })), count_all: rows },
    },
  ],
});

test.each([
  ["a short page in a plain scroll view, every row drawn", SHORT_PAGE - 1, false],
  ["a long page in the recycling list", SHORT_PAGE + 5, true],
])("%s", (_, rows, recycled) => {
  renderKit(<PanelPageList page={page(rows)} link="/UserArea/MyBooking" refreshing={false} onRefresh={() => {}} />);
  expect(screen.queryByTestId("recycling-list") !== null).toBe(recycled);
  // A FlatList draws only a first batch of rows, so counting them makes sense only for the short
  // page.
  if (recycled) return;
  expect(screen.getAllByTestId("panel-row")).toHaveLength(rows);
  // This is row index 58, so the short case needs at least 59 rows, that is a SHORT_PAGE of 60 or
  // more.
  expect(screen.getByText("SBX-1058")).toBeTruthy();
});
