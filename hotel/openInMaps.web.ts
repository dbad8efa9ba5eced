// On the web there is no map app: the public map page opens in a new tab.
import { mapLinks } from "@/domain";

export function openInMaps(lat: number, lng: number, name: string): void {
  window.open(mapLinks(lat, lng, name).web, "_blank", "noopener");
}
