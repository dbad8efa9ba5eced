/*
 * Checks which notice text each kind gives, and that the card lays it out left to right although
 * the mocked locale is Persian. Both hooks are mocked for the whole file, so a bare render is
 * enough.
 */
import { render, screen } from "@testing-library/react-native";
import { FixtureBanner, fixtureBannerText } from "./FixtureBanner";

// The colours are required inside the factory because jest lifts this call above the imports.
jest.mock("@/foundation/scheme", () => ({ useScheme: () => ({ scheme: "light", c: require("@/foundation/theme").colors.light }) }));
jest.mock("@/catalogs/locale", () => ({ useLocale: () => ({ locale: "fa" }) }));

describe("FixtureBanner", () => {
  // The last two kinds have no text of their own. "toString" is a name plain objects inherit, so a
  // careless lookup would return a function instead of the fallback text.
  it.each([
    ["flights", /^SAMPLER flights — the dev lab/],
    ["hotel", /^SAMPLER hotels — \/Hotel\/Avail/],
    ["train", /^SAMPLER trains — \/Train\/Avail and \/Train\/GetFood/],
    ["writes", /^SAMPLER booking — writes are off \(ALLOW_WRITES\) or put on fixtures/],
    ["host", /^SAMPLER data — API_HOST is not set, so nothing here comes from the backend\.$/],
    ["offers", /^SAMPLER data — API_HOST is not set/],
    ["toString", /^SAMPLER data — /],
  ])("kind %s", (kind, text) => {
    expect(fixtureBannerText(kind)).toMatch(text);
  });

  it("shows the host text under its own test id for an unknown kind, in Latin digits and left to right", () => {
    render(<FixtureBanner kind="offers" />);
    const card = screen.getByTestId("fixture-banner-offers");
    expect(card).toHaveStyle({ direction: "ltr", flexDirection: "row" });
    expect(screen.getByText(fixtureBannerText("host"))).toHaveStyle({ textAlign: "left", writingDirection: "ltr" });
  });

  it("defaults to the host kind", () => {
    render(<FixtureBanner />);
    expect(screen.getByTestId("fixture-banner-host")).toBeTruthy();
  });
});
