// A plain icon for the many small icons of page bars, lists and the start screen: on phones the
// icon's own component; the web draws its outline as one native svg (PlainIcon.web.tsx).
import type { LucideIconData } from "lucide-react-native";
import type { IconComponent, IconProps } from "@/foundation/icons";

export interface PlainIconProps {
  icon: IconComponent;
  /** The same icon's outline (its module's `__iconData`). */
  data: LucideIconData;
  size: number;
  color: string;
  strokeWidth?: number;
}

export function PlainIcon({ icon: Icon, size, color, strokeWidth }: PlainIconProps) {
  return <Icon size={size} color={color} strokeWidth={strokeWidth} />;
}

/** The icon as a component that draws plainly, for properties that take an icon. */
export function plainIcon(icon: IconComponent, _data: LucideIconData): IconComponent {
  return icon;
}

export type { IconProps };
