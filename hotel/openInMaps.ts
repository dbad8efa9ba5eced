// The phone's map app at a point, else the public map page.
import { Linking } from "react-native";
import { mapLinks } from "@/domain";

export function openInMaps(lat: number, lng: number, name: string): void {
  const { geo, web } = mapLinks(lat, lng, name);
  Linking.openURL(geo).catch(() => Linking.openURL(web).catch(() => undefined));
}
