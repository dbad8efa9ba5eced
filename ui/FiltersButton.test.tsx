/*
 * Renders the filters button and checks what follows from the count: the frame, the badge and the
 * spoken name. Tables feed count, title and locale through one test body, so the plain,
 * corner-badge and in-row forms share the same checks. A last test covers the disabled state and a
 * badge id chosen by the caller.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { FiltersButton } from "./FiltersButton";
import { renderKit } from "./testDoubles";

jest.mock("@/foundation/reportQuietly", () => ({ reportQuietly: jest.fn() }));

/**
 * Split into whole names, so a check for one class can't be met by part of a longer one.
 */
const classes = (testID: string) => String(screen.getByTestId(testID).props.className).split(" ");

describe("FiltersButton", () => {
  test.each([
    ["none on: no badge, the plain frame", 0, undefined, null],
    ["two on: the count as a badge over the corner, the active frame", 2, undefined, "absolute"],
    ["with a title: the badge in the row", 1, "Filters", "row"],
  ] as const)("%s", (_, count, title, badgeAt) => {
    renderKit(<FiltersButton testID="f" count={count} label="Filters" title={title} onPress={() => undefined} />);
    const frame = classes("f");
    expect(frame.includes("border-tarnix-solid-teal-600")).toBe(count > 0);
    expect(frame.includes("border-tarnix-navy-100")).toBe(count === 0);
    if (title) expect(screen.getByText(title)).toBeTruthy();
    // At a count of 0 there is no badge node, so the checks below, which look it up, have to be
    // skipped.
    if (badgeAt === null) return expect(screen.queryByTestId("f-badge")).toBeNull();
    expect(screen.getByTestId("f-badge")).toHaveTextContent(String(count));
    // one badge colour on every screen
    expect(classes("f-badge")).toContain("bg-tarnix-solid-teal-600");
    expect(classes("f-badge").includes("absolute")).toBe(badgeAt === "absolute");
  });

  test.each([
    ["en", 0, "Filters", "Filters"],
    ["en", 2, "2 active", "Filters 2, 2 active"],
    ["fa", 2, "۲ فیلتر فعال", "فیلترها ۲, ۲ فیلتر فعال"],
  ] as const)("a titled button's name in %s with %i on starts with its visible title and count", (locale, count, label, name) => {
    const title = locale === "fa" ? "فیلترها" : "Filters";
    // With 0 on, the label is the title itself, and the name must then say it once: "Filters", not
    // "Filters, Filters".
    renderKit(<FiltersButton testID="f" count={count} label={count ? label : title} title={title} onPress={() => undefined} />, { locale });
    expect(screen.getByTestId("f").props.accessibilityLabel).toBe(name);
  });

  test("a disabled button says so and ignores a press; the badge may take its own test id", () => {
    const press = jest.fn();
    renderKit(<FiltersButton testID="f" badgeTestID="count" count={1} label="Filters, 1 on" disabled onPress={press} />);
    const button = screen.getByTestId("f");
    expect(button.props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));
    expect(button.props.accessibilityLabel).toBe("Filters, 1 on");
    fireEvent.press(button);
    expect(press).not.toHaveBeenCalled();
    expect(screen.getByTestId("count")).toBeTruthy();
  });
});
