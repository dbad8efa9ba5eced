// Plain blocks for what a list's cards show and never change in place: a box and a line of
// text. On phones they are the kit's View and Text; the web draws each as one element of the
// same look (PlainBlocks.web.tsx), without the per-element work of the platform's components.
import type { ReactNode } from "react";
import { View } from "react-native";
import { Text, type TextTone, type TextVariant, type Weight } from "./Text";

export interface PlainViewProps {
  className?: string;
  testID?: string;
  /** Read out as one element in place of its children. */
  accessibilityLabel?: string;
  /** A background colour given at run time (one of the data's). */
  tint?: string;
  children?: ReactNode;
}

export function PlainView({ accessibilityLabel, tint, ...rest }: PlainViewProps) {
  return <View accessible={accessibilityLabel !== undefined} accessibilityLabel={accessibilityLabel} style={tint ? { backgroundColor: tint } : undefined} {...rest} />;
}

export interface PlainTextProps {
  variant?: TextVariant;
  tone?: TextTone;
  weight?: Weight;
  /** Keeps Latin digits in Persian. */
  latinDigits?: boolean;
  selectable?: boolean;
  /** Cut to one line, with an ellipsis. */
  oneLine?: boolean;
  className?: string;
  testID?: string;
  children: string;
}

export function PlainText({ oneLine = false, ...rest }: PlainTextProps) {
  return <Text numberOfLines={oneLine ? 1 : undefined} {...rest} />;
}
