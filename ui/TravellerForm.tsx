// The frame of a booking's first step: the hold, the steps, the trip booked, a card per
// traveller, the contact, the total with Continue, and the popup that ends the step.
import { useIsFocused } from "expo-router";
import type { ReactNode, Ref } from "react";
import { KeyboardAvoidingView, Platform, ScrollView, View, type LayoutChangeEvent } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useLocale } from "@/catalogs/locale";
import type { IconComponent } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import { Button } from "./Button";
import { TitleDetail } from "./blocks";
import { BookingSteps, HoldTimer } from "./bookingKit";
import { ContactFields, type ContactFieldsProps } from "./bookingForm";
import { Popup } from "./Popup";
import { ScreenHeader } from "./ScreenHeader";
import { Text } from "./Text";

/** The head of a traveller's card: the type's icon, "Adult 1", an optional line under it and an optional control at the end. */
export function TravellerCardHead({ icon: Icon, title, caption, end }: { icon: IconComponent; title: string; caption?: string; end?: ReactNode }) {
  const { c } = useScheme();
  return (
    <View className="flex-row items-center gap-x-3">
      <View className="h-10 w-10 items-center justify-center rounded-control bg-tarnix-navy-50">
        <Icon size={20} color={c["navy-600"]} />
      </View>
      <TitleDetail title={title} detail={caption} variant="heading" header />
      {end}
    </View>
  );
}

export interface TravellerFormProps {
  /** seconds left of the hold */
  left: number;
  scroller: Ref<ScrollView>;
  /** above the trip, e.g. a sample banner */
  banner?: ReactNode;
  /** the trip being booked */
  trip: ReactNode;
  title: string;
  hint: string;
  /** the travellers' cards */
  children: ReactNode;
  contact: Omit<ContactFieldsProps, "className" | "style"> & { onLayout: (event: LayoutChangeEvent) => void };
  total: { label: string; amount: string; testID?: string };
  next: { testID: string; loading: boolean; onPress: () => void };
  /** in place of the cards and the contact fields: the travellers a held booking was made for */
  held?: ReactNode;
  /** the popup that sends the traveller back: the hold ran out (first) or the check failed */
  stop: TravellerFormStop;
  /** a stay's guests rather than a trip's passengers */
  stay?: boolean;
}

export interface TravellerFormStop {
  expired: boolean;
  failed: boolean;
  /** what the popup says once the hold ran out (under the kit's own title), and its test id */
  expiredText: { body: string; testID: string };
  failedText: { title: string; body: string; testID: string };
  back: { testID: string; title: string; onPress: () => void };
}

/** The popup's title, body and test id for the stop's state; null when nothing stops the step. */
export function stopShown(stop: TravellerFormStop, expiredTitle: string): { title: string; body: string; testID: string } | null {
  if (stop.expired) return { title: expiredTitle, ...stop.expiredText };
  return stop.failed ? stop.failedText : null;
}

export function TravellerForm({ left, scroller, banner, trip, title, hint, children, contact, total, next, held, stop, stay = false }: TravellerFormProps) {
  const { dict, t } = useLocale();
  // a screen behind another (sign-in) leaves no popup on top of it
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  const { onLayout, ...fields } = contact;
  const shown = stopShown(stop, dict.trip.search_expired_title);
  return (
    <KeyboardAvoidingView className="flex-1 bg-background" behavior={Platform.OS === "ios" ? "padding" : undefined}>
      <ScreenHeader title={stay ? t.hotel.guests : dict.trip.passengers} end={<HoldTimer left={left} label={t.booking.hold_left} />} />
      <BookingSteps current={0} stay={stay} />
      <ScrollView ref={scroller} keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: 16, rowGap: 16 }}>
        {banner}
        {trip}
        <View className="gap-y-0.5">
          <Text variant="title" accessibilityRole="header">
            {title}
          </Text>
          <Text variant="bodySm" tone="secondary">
            {hint}
          </Text>
        </View>
        {held ?? (
          <>
            {children}
            <View onLayout={onLayout}>
              <ContactFields {...fields} />
            </View>
          </>
        )}
      </ScrollView>
      <View className="flex-row items-center gap-x-4 border-t border-tarnix-navy-100 bg-surface px-4 pt-3" style={{ paddingBottom: insets.bottom + 12 }}>
        <View className="flex-1">
          <Text variant="caption" tone="secondary">
            {total.label}
          </Text>
          <Text variant="title" testID={total.testID}>
            {total.amount}
          </Text>
        </View>
        <Button size="lg" className="flex-1" testID={next.testID} title={t.booking.continue} loading={next.loading} onPress={next.onPress} />
      </View>
      <Popup visible={shown !== null && focused} hideClose onClose={stop.back.onPress} title={shown?.title ?? ""}>
        <View className="gap-y-4" testID={shown?.testID}>
          <Text variant="bodySm" tone="secondary">
            {shown?.body}
          </Text>
          <Button testID={stop.back.testID} title={stop.back.title} onPress={stop.back.onPress} />
        </View>
      </Popup>
    </KeyboardAvoidingView>
  );
}
