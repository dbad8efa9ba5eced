// A word boundary between two texts of one control: on the web a blank, which a flex row or
// column does not draw, so that the page's text reads "From Kabul", not "FromKabul".
import { Platform } from "react-native";

export function WordGap() {
  return Platform.OS === "web" ? " " : null;
}
