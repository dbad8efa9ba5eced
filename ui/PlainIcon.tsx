// A plain icon for the many small icons of page bars and lists: on phones the icon's own
// component; the web draws its outline as one native svg (PlainIcon.web.tsx).
import type { LucideIconData } from "lucide-react-native";
import type { IconComponent } from "@/foundation/icons";

export interface PlainIconProps {
  icon: IconComponent;
  /** The same icon's outline (its module's `__iconData`). */
  data: LucideIconData;
  size: number;
  color: string;
}

export function PlainIcon({ icon: Icon, size, color }: PlainIconProps) {
  return <Icon size={size} color={color} />;
}
