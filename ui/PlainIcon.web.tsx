// The web's plain icon: the outline drawn as a native svg with its paths, without the svg
// library's component per element; the look of the icon's own component.
import { createElement, type ReactNode } from "react";
import type { LucideIconData } from "lucide-react-native";
import type { IconComponent, IconProps } from "@/foundation/icons";
import type { PlainIconProps } from "./PlainIcon";

export type { PlainIconProps };

type Node = LucideIconData["node"][number];

const drawn = (nodes: readonly Node[]): ReactNode[] =>
  nodes.map(([tag, attributes, children], i) => createElement(tag, { key: String(attributes.key ?? i), ...attributes }, children ? drawn(children) : undefined));

function outline(data: LucideIconData, size: number, color: string, strokeWidth: number) {
  return createElement(
    "svg",
    {
      xmlns: "http://www.w3.org/2000/svg",
      width: size,
      height: size,
      viewBox: "0 0 24 24",
      fill: "none",
      stroke: color,
      strokeWidth,
      strokeLinecap: "round",
      strokeLinejoin: "round",
      "aria-hidden": true,
    },
    drawn(data.node),
  );
}

export function PlainIcon({ data, size, color, strokeWidth = 2 }: PlainIconProps) {
  return outline(data, size, color, strokeWidth);
}

/** The icon as a component that draws plainly, for properties that take an icon. */
export function plainIcon(_icon: IconComponent, data: LucideIconData): IconComponent {
  function Plain({ size = 24, color = "currentColor", strokeWidth = 2 }: IconProps) {
    return outline(data, size, color, strokeWidth);
  }
  Plain.displayName = data.name;
  return Plain;
}
