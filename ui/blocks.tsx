// Layout blocks: card, icon note, title with detail, label and value row, list rows and groups,
// headings, empty state, status bar strip, airline logo.
import { Image } from "expo-image";
import { Children, isValidElement, useState, type ReactNode } from "react";
import { Pressable, useWindowDimensions, View, type StyleProp, type ViewProps, type ViewStyle } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { imageSite } from "@/foundation/brand";
import { ChevronLeft, ChevronRight, type IconComponent } from "@/foundation/icons";
import { platformDirection } from "@/foundation/platform/direction";
import { useScheme } from "@/foundation/scheme";
import type { ColorKey } from "@/foundation/theme";
import { useLocale } from "@/catalogs/locale";
import { ERROR_RED } from "./FormCells";
import { spokenDigits, Text, type TextVariant, type Weight } from "./Text";
import { WordGap } from "./WordGap";

/** The classes of a card: surface, card corners and a border that only shows in dark. */
/** A wide window keeps the app in a readable column this wide at most, centred. */
export const READABLE_WIDTH = 600;
export const READABLE_COLUMN = { flex: 1, width: "100%", maxWidth: READABLE_WIDTH, alignSelf: "center" } as const;

/** The readable column's width in this window: what a screen's content can span. */
export function useColumnWidth(): number {
  return Math.min(useWindowDimensions().width, READABLE_WIDTH);
}

export function useCardClass(): string {
  const { scheme } = useScheme();
  return `rounded-card border bg-surface ${scheme === "dark" ? "border-tarnix-navy-100" : "border-transparent"}`;
}

export interface CardProps extends ViewProps {
  children?: ReactNode;
  className?: string;
  style?: StyleProp<ViewStyle>;
}

export function Card({ children, className, style, ...rest }: CardProps) {
  const base = useCardClass();
  return (
    <View {...rest} className={className ? `${base} ${className}` : base} style={style}>
      {children}
    </View>
  );
}

export function IconTile({ icon: Icon, danger = false }: { icon: IconComponent; danger?: boolean }) {
  const { c } = useScheme();
  return (
    <View
      className={`h-9 w-9 items-center justify-center rounded-control ${danger ? "bg-red-600/10" : "bg-tarnix-navy-50"}`}
    >
      <Icon size={18} color={danger ? ERROR_RED : c["navy-600"]} />
    </View>
  );
}

const NOTE_GAPS = { 1: "gap-x-1", 1.5: "gap-x-1.5", 2: "gap-x-2" } as const;

export interface IconNoteProps {
  icon: IconComponent;
  children: ReactNode;
  variant?: TextVariant;
  iconSize?: number;
  iconColor?: ColorKey;
  gap?: keyof typeof NOTE_GAPS;
  /** the icon at the top of a note of several lines, not beside its middle */
  top?: boolean;
  numberOfLines?: number;
  /** the row's look beyond its layout (a background, padding) */
  className?: string;
}

/** A quiet line of text after a small icon, the text taking the rest of the row. */
export function IconNote({ icon: Icon, children, variant = "caption", iconSize = 16, iconColor = "navy-400", gap = 2, top = false, numberOfLines, className }: IconNoteProps) {
  const { c } = useScheme();
  const row = `flex-row ${top ? "" : "items-center "}${NOTE_GAPS[gap]}`;
  return (
    <View className={className ? `${row} ${className}` : row}>
      <Icon size={iconSize} color={c[iconColor]} />
      <Text variant={variant} tone="secondary" numberOfLines={numberOfLines} className="flex-1">
        {children}
      </Text>
    </View>
  );
}

export interface TitleDetailProps {
  title: ReactNode;
  /** the quiet line under the title; none when empty */
  detail?: ReactNode;
  variant?: TextVariant;
  weight?: Weight;
  /** the title heads what follows it */
  header?: boolean;
  /** lines each of the two may take */
  numberOfLines?: number;
  /** a little room between the two lines */
  spaced?: boolean;
  detailTestID?: string;
}

/** A title with a quieter line under it, taking the rest of its row. */
export function TitleDetail({ title, detail, variant = "body", weight, header = false, numberOfLines, spaced = false, detailTestID }: TitleDetailProps) {
  return (
    <View className={spaced ? "flex-1 gap-y-0.5" : "flex-1"}>
      <Text variant={variant} weight={weight} numberOfLines={numberOfLines} accessibilityRole={header ? "header" : undefined}>
        {title}
      </Text>
      {detail ? (
        <Text variant="caption" tone="secondary" numberOfLines={numberOfLines} testID={detailTestID}>
          {detail}
        </Text>
      ) : null}
    </View>
  );
}

export interface FactRowProps {
  label: string;
  value: ReactNode;
  /** the label over its value, not at the start of the line */
  stacked?: boolean;
  /** a hairline above the row */
  divider?: boolean;
  /** a caption label and a medium value (a ticket's or a voucher's facts) */
  small?: boolean;
  testID?: string;
}

/** One fact: its label, then its value at the end of the line or under it. */
export function FactRow({ label, value, stacked = false, divider = false, small = false, testID }: FactRowProps) {
  const layout = stacked ? "gap-y-0.5" : "flex-row items-center gap-x-3";
  const edge = `${small ? "py-2" : "py-1.5"}${divider ? " border-t border-tarnix-navy-100" : ""}`;
  return (
    <View className={`${layout} ${edge}`} testID={testID}>
      <Text variant={small ? "caption" : "bodySm"} tone="secondary">
        {label}
      </Text>
      <Text variant="bodySm" weight={small ? "medium" : "semibold"} className={stacked ? undefined : "flex-1 text-end"}>
        {value}
      </Text>
    </View>
  );
}

export interface ListRowProps {
  icon?: IconComponent;
  label: string;
  value?: string;
  chevron?: boolean;
  danger?: boolean;
  onPress?: () => void;
  /** The value keeps Latin digits. */
  latinValue?: boolean;
  testID?: string;
}

const ROW = "min-h-14 flex-row items-center gap-x-3 px-4";

export function ListRow({ icon, label, value, chevron = false, danger = false, onPress, latinValue, testID }: ListRowProps) {
  const { c } = useScheme();
  const hasValue = typeof value === "string" && value !== "";
  const Chevron = platformDirection.isRTL() ? ChevronLeft : ChevronRight;
  const { locale } = useLocale();
  // the digits as the texts show them
  const accessibilityLabel = hasValue ? `${spokenDigits(label, locale)}: ${latinValue ? value : spokenDigits(value, locale)}` : spokenDigits(label, locale);
  const content = (
    <>
      {icon ? <IconTile icon={icon} danger={danger} /> : null}
      <Text variant="body" weight="medium" tone={danger ? "danger" : "primary"} numberOfLines={1} className="flex-1">
        {label}
      </Text>
      {hasValue ? <WordGap /> : null}
      {hasValue ? (
        <Text variant="bodySm" tone="secondary" numberOfLines={1} latinDigits={latinValue}>
          {value}
        </Text>
      ) : null}
      {chevron ? <Chevron size={18} color={c["navy-400"]} /> : null}
    </>
  );
  if (!onPress) {
    return (
      <View accessible accessibilityLabel={accessibilityLabel} testID={testID} className={ROW}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPress={onPress}
      className={`${ROW} active:bg-tarnix-navy-50`}
    >
      {content}
    </Pressable>
  );
}

/** Between two rows: a hairline from where a row's label begins. */
const HAIRLINE = "ms-16 h-px bg-tarnix-navy-100";

export function ListGroup({ title, children }: { title?: string; children?: ReactNode }) {
  const rows = Children.toArray(children).filter((child) => child !== "");
  return (
    <View className="gap-y-2">
      {title ? (
        <Text variant="label" weight="semibold" tone="secondary" className="px-1" accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      <Card className="overflow-hidden">
        {rows.map((row, i) => (
          <View key={isValidElement(row) && row.key !== null ? row.key : i}>
            {i > 0 ? <View className={HAIRLINE} /> : null}
            {row}
          </View>
        ))}
      </Card>
    </View>
  );
}

export function SectionHeading({ title, subtitle, end }: { title: ReactNode; subtitle?: string; end?: ReactNode }) {
  const isText = typeof title === "string" || typeof title === "number";
  return (
    <View className="flex-row items-end justify-between gap-x-3">
      <View className="flex-1 gap-y-0.5">
        {isText ? (
          <Text variant="title" accessibilityRole="header">
            {title}
          </Text>
        ) : (
          title
        )}
        {subtitle != null ? (
          <Text variant="bodySm" tone="secondary">
            {subtitle}
          </Text>
        ) : null}
      </View>
      {end}
    </View>
  );
}

export interface EmptyStateProps {
  icon: IconComponent;
  title: string;
  body: string;
  action?: ReactNode;
}

export function EmptyState({ icon: Icon, title, body, action }: EmptyStateProps) {
  const { c } = useScheme();
  return (
    <View className="items-center gap-y-2 px-6">
      <View className="mb-2 h-14 w-14 items-center justify-center rounded-card bg-tarnix-teal-50">
        <Icon size={26} color={c["teal-600"]} />
      </View>
      <Text variant="title" className="text-center" accessibilityRole="header">
        {title}
      </Text>
      <Text variant="bodySm" tone="secondary" className="text-center">
        {body}
      </Text>
      {action ? <View className="mt-4 self-stretch">{action}</View> : null}
    </View>
  );
}

/** A strip of the background colour behind the status bar; touches pass through. */
export function StatusBarScrim() {
  const { top } = useSafeAreaInsets();
  return <View className="absolute start-0 end-0 top-0 bg-background" style={{ height: top, pointerEvents: "none" }} />;
}

/** The address of an airline's logo on the image site (the brand's web site unless the build names another); the code goes in as it is. */
export const airlineLogoUrl = (code: string): string => `${imageSite()}/images/airline/logos/${code}.png`;

export interface AirlineLogoProps {
  code: string;
  /** Side of the square box in points. */
  size?: number;
  /** White box, readable on photos. */
  onPhoto?: boolean;
}

export function AirlineLogo({ code, size = 28, onPhoto = false }: AirlineLogoProps) {
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      className={`items-center justify-center overflow-hidden rounded-control ${onPhoto ? "bg-white" : "bg-tarnix-navy-50"}`}
      style={{ width: size, height: size }}
    >
      {failed === code ? (
        <Text
          variant="caption"
          weight="bold"
          tone="secondary"
          latinDigits
          style={{ fontSize: size * 0.36, lineHeight: size * 0.5 }}
        >
          {code}
        </Text>
      ) : (
        <Image
          source={{ uri: airlineLogoUrl(code) }}
          accessibilityLabel=""
          style={{ width: size, height: size }}
          contentFit="contain"
          cachePolicy="disk"
          recyclingKey={code}
          transition={120}
          accessible={false}
          onError={() => setFailed(code)}
        />
      )}
    </View>
  );
}

/** Two letters for an avatar: the first letters of the first two words, else the first two letters. */
export function initials(name: string): string {
  const pieces = name.split(/[ ._-]+/).filter((piece) => piece !== "");
  const first = (text: string) => Array.from(text)[0] ?? "";
  const letters = pieces.length >= 2 ? first(pieces[0]!) + first(pieces[1]!) : Array.from(name).slice(0, 2).join("");
  return letters.toUpperCase();
}

/** A total as the title figure with its unit small beside it. */
export function FareFigure({ fare, testID }: { fare: { number: string; unit: string }; testID?: string }) {
  return (
    <Text variant="title" testID={testID}>
      {fare.number}{" "}
      <Text variant="caption" tone="secondary">
        {fare.unit}
      </Text>
    </Text>
  );
}
