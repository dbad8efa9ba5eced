// The sample panel answers that need the brand's addresses.
import { brand } from "@/foundation/brand";
import type { PanelPage } from "@/backend/records/panel";
import { panelBookingsPage } from "./panelData";

export { fixtureAdvancedRead, SAMPLE_PANEL_BOOKING_ID } from "./panelData";

/** A sample agency ticket report page; nothing in the app calls it. */
export function fixturePanelBookings(length: number): PanelPage {
  return panelBookingsPage(length, { apiHost: brand.apiHost, website: brand.website });
}
