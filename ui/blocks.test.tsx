/*
 * Draws the layout blocks and checks what reaches the host views: class names, icon props,
 * accessibility roles and labels, and the order of children. The app's locale, reporting,
 * direction and icon modules are mocked, so the language is fixed and each test can choose the
 * reading direction. Most tests draw through one helper that supplies the colour scheme, then
 * climb from a found text or icon to the view around it. Many class names are compared as whole
 * strings, so a changed order of classes in a block fails here too.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Image } from "expo-image";
import type { ReactTestInstance } from "react-test-renderer";
import { StyleSheet, Text as RNText, View, type ViewProps } from "react-native";
import { imageSite } from "@/foundation/brand";
import { SchemeProvider } from "@/foundation/scheme";
import { colors, type Scheme } from "@/foundation/theme";
import { SafeAreaProvider } from "react-native-safe-area-context";
import {
  AirlineLogo,
  airlineLogoUrl,
  Card,
  EmptyState,
  FactRow,
  IconNote,
  IconTile,
  initials,
  ListGroup,
  ListRow,
  SectionHeading,
  StatusBarScrim,
  TitleDetail,
} from "./blocks";

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`. It is read inside `isRTL`, at the time of the call, so a test
 * can change it before drawing.
 */
let mockRtl = false;
jest.mock("@/catalogs/locale", () => ({ useLocale: () => ({ locale: "en" }) }));
jest.mock("@/foundation/reportQuietly", () => ({ reportQuietly: jest.fn() }));
jest.mock("@/foundation/platform/direction", () => ({ platformDirection: { isRTL: () => mockRtl } }));
jest.mock("@/foundation/icons", () => {
  // The factory can't use the `View` imported above, so it fetches its own. The test IDs tell the
  // two chevrons apart.
  const { View: Glyph } = jest.requireActual("react-native");
  return {
    ChevronLeft: (props: object) => <Glyph testID="chevron-left" {...props} />,
    ChevronRight: (props: object) => <Glyph testID="chevron-right" {...props} />,
  };
});

const Icon = (props: ViewProps & { size?: number; color?: string }) => <View testID="icon" {...props} />;
/**
 * A copy of the class in `ListGroup`, which isn't exported: the two must change together, or the
 * hairline counts fall to zero.
 */
const HAIRLINE = "ms-16 h-px bg-tarnix-navy-100";

// the drawn views, skipping components
const hostKids = (node: ReactTestInstance): ReactTestInstance[] =>
  node.children.flatMap((kid) => (typeof kid === "string" ? [] : typeof kid.type === "string" ? [kid] : hostKids(kid)));
/**
 * Climbs past components to the nearest host view, whose `type` is a string; null when there is
 * none above.
 */
const hostParent = (node: ReactTestInstance) => {
  let up = node.parent;
  while (up && typeof up.type !== "string") up = up.parent;
  return up;
};

/**
 * The scheme is given to the provider as its starting one, light unless a test names another.
 */
const draw = (ui: React.ReactElement, scheme: Scheme = "light") =>
  render(<SchemeProvider initial={scheme}>{ui}</SchemeProvider>);

beforeEach(() => {
  // The right-to-left case leaves this true, which would turn the chevrons of later tests.
  mockRtl = false;
});

describe("initials", () => {
  // Names split at spaces, dots, underscores and hyphens, and empty pieces are dropped. `ali-reza
  // karimi` gives three pieces, of which the first two count: A and R. `nima` is one piece, so its
  // first two letters are taken. Persian letters have no upper case and stay as they are.
  test.each([
    ["sara.karimi", "SK"],
    ["nima", "NI"],
    ["n", "N"],
    ["", ""],
    ["ali-reza karimi", "AR"],
    ["  maryam__ahmadi ", "MA"],
    ["مریم احمدی", "ما"],
  ])("%j gives %j", (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe("Card", () => {
  // The border is there in both schemes and only its colour differs, so a card's size doesn't
  // depend on the scheme. The caller's classes come last.
  test.each([
    ["light", "border-transparent"],
    ["dark", "border-tarnix-navy-100"],
  ] as const)("%s scheme: a bordered card with %s", (scheme, border) => {
    draw(<Card testID="card" className="p-4" />, scheme);
    expect(screen.getByTestId("card").props.className).toBe(`rounded-card border bg-surface ${border} p-4`);
  });
});

describe("ListGroup", () => {
  // The query by props can match a component and the host view it draws, both with the same class;
  // counting host views alone counts each hairline once.
  const rowsDrawn = () => screen.UNSAFE_queryAllByProps({ className: HAIRLINE }).filter((n) => typeof n.type === "string");

  // There is one hairline fewer than rows drawn. In the last case null, false and undefined are
  // dropped by `Children.toArray` and the empty string by the group's own filter, so one row
  // remains and no hairline.
  test.each([
    ["three rows", [<ListRow key="a" label="A" />, <ListRow key="b" label="B" />, <ListRow key="c" label="C" />], 2],
    ["a hidden second row", [<ListRow key="a" label="A" />, null, <ListRow key="c" label="C" />], 1],
    ["empty children of every kind", [null, false, "", <ListRow key="a" label="A" />, undefined], 0],
  ])("%s", (_, children, hairlines) => {
    draw(<ListGroup title="Account">{children}</ListGroup>);
    expect(rowsDrawn()).toHaveLength(hairlines);
    expect(screen.getByRole("header", { name: "Account" })).toBeTruthy();
  });
});

describe("ListRow", () => {
  // The row is a single accessible element, so a screen reader hears label and value together,
  // joined by a colon.
  test("without onPress: one element, no button role, no pressed look", () => {
    draw(<ListRow testID="row" label="Version" value="1.4.0" />);
    const row = screen.getByTestId("row");
    expect(row.props.accessible).toBe(true);
    expect(row.props.accessibilityLabel).toBe("Version: 1.4.0");
    expect(row.props.accessibilityRole).toBeUndefined();
    expect(row.props.className).not.toContain("active:");
  });

  // An empty value counts as none: the name is `Phone`, without a colon after it.
  test.each([
    ["with a value", "Language", "English", "Language: English"],
    ["without a value", "Sign out", undefined, "Sign out"],
    ["with an empty value", "Phone", "", "Phone"],
  ])("with onPress %s: a button labelled %j", (_, label, value, name) => {
    const onPress = jest.fn();
    draw(<ListRow testID="row" label={label} value={value} onPress={onPress} />);
    const row = screen.getByRole("button", { name });
    expect(row.props.className).toContain("active:bg-tarnix-navy-50");
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
    // an empty value draws no value text
    expect(screen.getAllByText(/.*/).map((t) => t.props.children)).toEqual(value ? [label, value] : [label]);
  });

  test.each([
    [false, "chevron-right"],
    [true, "chevron-left"],
  ])("rtl %s: the chevron (%s) comes last, pointing to the end", (rtl, id) => {
    // Set before drawing, because the row asks for the direction while it renders.
    mockRtl = rtl;
    draw(<ListRow testID="row" label="Settings" chevron />, "dark");
    const chevron = screen.getByTestId(id);
    expect(chevron.props).toMatchObject({ size: 18, color: colors.dark["navy-400"] });
    // The chevron is the last child in both directions; only the glyph changes, not the order of
    // the children.
    expect(hostKids(screen.getByTestId("row")).at(-1)?.props.testID).toBe(id);
  });

  test("a danger row: red label and red tile", () => {
    draw(<ListRow icon={Icon} label="Delete account" danger />);
    expect(screen.getByText("Delete account").props.className).toContain("text-red-600");
    // The red is written out here, not imported, so a change of the shared error colour shows up
    // in this test.
    expect(screen.getByTestId("icon").props.color).toBe("#dc2626");
    expect(hostParent(screen.getByTestId("icon"))?.props.className).toContain("bg-red-600/10");
  });
});

describe("IconNote", () => {
  // With `top` the row loses `items-center`, which puts the icon at the first line. The gap is a
  // key into a table of classes: 1.5 gives `gap-x-1.5`. Extra classes follow the layout ones.
  test.each([
    ["a caption beside the middle", {}, "flex-row items-center gap-x-2", 16, colors.dark["navy-400"]],
    ["a tinted note", { iconSize: 18, iconColor: "navy-600", className: "bg-tarnix-navy-50 px-3" }, "flex-row items-center gap-x-2 bg-tarnix-navy-50 px-3", 18, colors.dark["navy-600"]],
    ["a note of several lines, its icon at the top", { top: true, gap: 1.5 }, "flex-row gap-x-1.5", 16, colors.dark["navy-400"]],
  ] as const)("%s", (_, props, row, size, color) => {
    draw(
      <IconNote icon={Icon} {...props}>
        note
      </IconNote>,
      "dark",
    );
    expect(screen.getByTestId("icon").props).toMatchObject({ size, color });
    expect(hostParent(screen.getByTestId("icon"))?.props.className).toBe(row);
    expect(screen.getByText("note").props.className).toContain("flex-1");
  });
});

describe("TitleDetail and FactRow", () => {
  test.each([
    ["a detail under the title", "Adult 1", false, ["Ali", "Adult 1"]],
    ["an empty detail draws no second line", "", false, ["Ali"]],
    ["a heading title", undefined, true, ["Ali"]],
  ] as const)("%s", (_, detail, header, lines) => {
    draw(<TitleDetail title="Ali" detail={detail} header={header} detailTestID="detail" />);
    // The title's parent is the box of both lines, so comparing the box's children checks their
    // order as well as their number.
    const box = hostParent(screen.getByText("Ali"))!;
    expect(hostKids(box).map((kid) => kid.props.children)).toEqual(lines);
    expect(screen.queryAllByRole("header")).toHaveLength(header ? 1 : 0);
    expect(screen.queryAllByTestId("detail")).toHaveLength(detail ? 1 : 0);
  });

  // A stacked row trades the row layout for `gap-y-0.5`, `small` turns `py-1.5` into `py-2`, and
  // the divider's classes come last. The last column is undefined where the value must not be
  // pushed to the line's end.
  test.each([
    ["beside its label, at the line's end", {}, "flex-row items-center gap-x-3 py-1.5", "flex-1 text-end"],
    ["under its label, after a hairline", { stacked: true, small: true, divider: true }, "gap-y-0.5 py-2 border-t border-tarnix-navy-100", undefined],
  ] as const)("a fact's value %s", (_, props, row, value) => {
    draw(<FactRow label="Seats" value="9" testID="fact" {...props} />);
    expect(screen.getByTestId("fact").props.className).toBe(row);
    const drawn = screen.getByText("9").props.className as string;
    if (value) expect(drawn).toContain(value);
    else expect(drawn).not.toContain("text-end");
  });
});

describe("IconTile and StatusBarScrim", () => {
  test.each([
    [false, "bg-tarnix-navy-50", colors.dark["navy-600"]],
    [true, "bg-red-600/10", "#dc2626"],
  ])("danger %s: a 36-point tile %s with the icon at 18 in %s", (danger, bg, color) => {
    draw(<IconTile icon={Icon} danger={danger} />, "dark");
    expect(screen.getByTestId("icon").props).toMatchObject({ size: 18, color });
    // The icon's host parent is the tile itself; `h-9` is 9 steps of 4 points, hence 36.
    expect(hostParent(screen.getByTestId("icon"))?.props.className).toBe(
      `h-9 w-9 items-center justify-center rounded-control ${bg}`,
    );
  });

  test("the scrim is as high as the top inset and lets touches through", () => {
    // Given as initial metrics, the insets are known on the first drawing, without waiting for a
    // native measurement. The top inset of 31 must come back as the height.
    const metrics = { frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 31, left: 0, right: 0, bottom: 0 } };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <StatusBarScrim />
      </SafeAreaProvider>,
    );
    const scrim = screen.UNSAFE_getByProps({ className: "absolute start-0 end-0 top-0 bg-background" });
    expect(StyleSheet.flatten(scrim.props.style)).toMatchObject({ height: 31, pointerEvents: "none" });
  });
});

describe("SectionHeading and EmptyState", () => {
  test("a text title is a header; an element title is drawn as it is", () => {
    draw(
      <>
        <SectionHeading title="Trips" subtitle="Upcoming" end={<RNText>All</RNText>} />
        <SectionHeading title={<RNText testID="custom">Custom</RNText>} />
      </>,
    );
    expect(screen.getByRole("header", { name: "Trips" })).toBeTruthy();
    expect(screen.getByText("Upcoming")).toBeTruthy();
    expect(screen.getByTestId("custom")).toBeTruthy();
    // Two headings are drawn but one header is found: an element title gets no role from the block
    // and has to bring its own.
    expect(screen.getAllByRole("header")).toHaveLength(1);
  });

  test("without an action no wrapper; the body is drawn even when empty", () => {
    draw(<EmptyState icon={Icon} title="No trips" body="" />);
    expect(screen.UNSAFE_queryAllByProps({ className: "mt-4 self-stretch" })).toHaveLength(0);
    // The block itself passes only `text-center`; the classes before it come from `Text` for this
    // variant and tone. The match may include component layers, so the check asks for more than
    // none, not for an exact count.
    const body = screen.UNSAFE_getAllByProps({ className: "text-sm leading-[22px] text-tarnix-navy-500 text-center" });
    expect(body.length).toBeGreaterThan(0);
    expect(screen.getByTestId("icon").props).toMatchObject({ size: 26, color: colors.light["teal-600"] });
  });

  test("an action stretches to the column", () => {
    draw(<EmptyState icon={Icon} title="No trips" body="Search" action={<RNText>Go</RNText>} />);
    // The wrapper is there only with an action; `self-stretch` lets it fill the width although the
    // column centres its children.
    expect(hostParent(screen.getByText("Go"))?.props.className).toBe("mt-4 self-stretch");
  });
});

describe("AirlineLogo", () => {
  test("the address is the brand site with the code as it is", () => {
    expect(airlineLogoUrl("W5")).toBe(`${imageSite()}/images/airline/logos/W5.png`);
  });

  // The logo remembers which code failed, not just that a load failed, so another code is tried
  // without any reset.
  test("falls back to the code after a failed load, and tries a new code again", () => {
    const { rerender } = draw(<AirlineLogo code="IR" size={40} />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props).toMatchObject({
      source: { uri: airlineLogoUrl("IR") },
      contentFit: "contain",
      cachePolicy: "disk",
      recyclingKey: "IR",
      transition: 120,
    });
    fireEvent(image, "error", { error: "404" });
    // The box is hidden from accessibility, so the query has to ask for hidden elements to find
    // the code.
    const fallback = screen.getByText("IR", { includeHiddenElements: true });
    const style = StyleSheet.flatten(fallback.props.style);
    // The text scales with the box: 40 × 0.36 = 14.4, compared loosely because of floating-point
    // rounding, and the line height is 40 × 0.5 = 20.
    expect(style.fontSize).toBeCloseTo(14.4, 6);
    expect(style).toMatchObject({ lineHeight: 20, fontFamily: "Figtree_700Bold" });
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();

    // `rerender` replaces the whole tree, so the provider is repeated. With the same shape the
    // logo stays mounted and still holds `IR` as failed while it draws `EP`.
    rerender(
      <SchemeProvider initial="light">
        <AirlineLogo code="EP" size={40} />
      </SchemeProvider>,
    );
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: airlineLogoUrl("EP") });
    expect(screen.queryByText("IR", { includeHiddenElements: true })).toBeNull();
  });

  test.each([
    [false, "bg-tarnix-navy-50"],
    [true, "bg-white"],
  ])("onPhoto %s: background %s, hidden from accessibility", (onPhoto, bg) => {
    draw(<AirlineLogo code="IR" onPhoto={onPhoto} />);
    const box = hostParent(screen.UNSAFE_getByType(Image))!;
    expect(box.props.className).toContain(bg);
    expect(box.props["aria-hidden"]).toBe(true);
    // No size is given here, so this also checks the default side of 28.
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 28, height: 28 });
  });
});
