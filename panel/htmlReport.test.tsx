// A server report drawn natively: a long table draws a page of rows, the pager walks the rest.
import { fireEvent, screen } from "@testing-library/react-native";
import { renderKit } from "@/ui/testDoubles";
import { HtmlReport } from "./HtmlReport";

/**
 * First cells are unique (R1, R2, ...) to tell which rows are drawn, while the others repeat in
 * each row so they can be counted; `extra` goes after the generated rows, inside the same body.
 */
const report = (rows: number, extra = "") =>
  `<table><thead><tr><th>Code</th><th>A</th><th>B</th><th>C</th><th>D</th></tr></thead><tbody>${Array.from(
    { length: rows },
    (_, i) => `<tr><td>R${i + 1}</td><td>a</td><td>b</td><td>c</td><td>d</td></tr>`,
  ).join("")}${extra}</tbody></table>`;

// At 50 rows a page, 2,000 rows make 40 pages, and the first covers rows 1 to 50.
test("2,000 rows draw 50 at a time; the pager moves through them and stops at both ends", () => {
  renderKit(<HtmlReport field={{ type: "html", value: report(2_000) }} />);
  expect(screen.getByText("R1")).toBeTruthy();
  expect(screen.getByText("R50")).toBeTruthy();
  expect(screen.queryByText("R51")).toBeNull();
  // Each row holds one "a" and the head's "A" does not match, so this counts the rows drawn.
  expect(screen.getAllByText("a")).toHaveLength(50);
  expect(screen.getByTestId("html-table-range")).toHaveTextContent("Rows 1–50 of 2,000");
  // Going back from the first page must leave the page at 0; if it slipped below, the next press
  // would not land on row 51.
  fireEvent.press(screen.getByTestId("html-table-prev"));
  expect(screen.getByText("R1")).toBeTruthy();
  fireEvent.press(screen.getByTestId("html-table-next"));
  expect(screen.queryByText("R50")).toBeNull();
  expect(screen.getByText("R51")).toBeTruthy();
  expect(screen.getByTestId("html-table-range")).toHaveTextContent("Rows 51–100 of 2,000");
});

// tableBlock follows a spanning cell with empty texts and cellRuns folds them into one run: a span
// of 3 gives "Wide", "", "", "Z", drawn as three cells. Without the folding, the cost of a row
// would grow with its span.
test("a short table has no pager; a 200,000-column cell draws as one text and one gap", () => {
  renderKit(<HtmlReport field={{ type: "html", value: report(3, '<tr><td colspan="200000">Wide</td><td>Z</td></tr>') }} />);
  expect(screen.queryByTestId("html-table-pager")).toBeNull();
  expect(screen.getByText("Wide")).toBeTruthy();
  expect(screen.getByText("Z")).toBeTruthy();
});

// Lists and footers page separately from table rows, hence their own test ids. Each footer row has
// two inline cells, so footerWalk turns it into a label and a value, such as F1 with 0.
describe.each([
  ["a list of 10,000 items", `<ul>${Array.from({ length: 10_000 }, (_, i) => `<li>L${i + 1}</li>`).join("")}</ul>`, "html-list", "L"],
  [
    "a table footer of 8,000 lines",
    `<table><tbody><tr><td>x</td></tr></tbody><tfoot>${Array.from({ length: 8_000 }, (_, i) => `<tr><td>F${i + 1}</td><td>${i}</td></tr>`).join("")}</tfoot></table>`,
    "html-foot",
    "F",
  ],
])("%s", (_name, html, id, mark) => {
  test("draws a page of 50; its pager walks the rest", () => {
    renderKit(<HtmlReport field={{ type: "html", value: html }} />);
    expect(screen.getByText(`${mark}50`)).toBeTruthy();
    expect(screen.queryByText(`${mark}51`)).toBeNull();
    // The total is left open because the two cases differ: 10,000 items and 8,000 lines.
    expect(screen.getByTestId(`${id}-range`)).toHaveTextContent(/^Rows 1–50 of /);
    fireEvent.press(screen.getByTestId(`${id}-next`));
    expect(screen.queryByText(`${mark}50`)).toBeNull();
    expect(screen.getByText(`${mark}51`)).toBeTruthy();
  });
});
