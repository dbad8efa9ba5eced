// The warning after a booking write that got no clear answer: the booking may exist already.
// Its memory is the record of bookings in progress; the popup only shows it.
import { useIsFocused, useRouter } from "expo-router";
import { useState } from "react";
import { View } from "react-native";
import { useLocale } from "@/catalogs/locale";
import { Button } from "./Button";
import { Popup } from "./Popup";
import { Text } from "./Text";

export interface MayExistState {
  /** the popup is up */
  open: boolean;
  show: () => void;
  close: () => void;
}

/**
 * The popup's state over the road's mark: up when a screen opens on a marked road or the road gets
 * marked, until closed; `show` brings it back while the mark holds; no mark, no popup.
 */
export function useMayExist(marked: boolean): MayExistState {
  const [closed, setClosed] = useState(false);
  return { open: marked && !closed, show: () => setClosed(false), close: () => setClosed(true) };
}

export interface MayExistPopupProps {
  state: MayExistState;
  testIDs: { popup: string; trips: string; again: string; resume?: string };
  /** the way to write again anyway, e.g. "book again" */
  again: { title: string; loading?: boolean; onPress: () => void };
  /** the way on with the booking that is held, when there is one */
  resume?: { loading?: boolean; onPress: () => void };
}

export function MayExistPopup({ state, testIDs, again, resume }: MayExistPopupProps) {
  const { t } = useLocale();
  const router = useRouter();
  // a screen behind another (sign-in, the trips) leaves nothing on top of it
  const focused = useIsFocused();
  return (
    <Popup visible={state.open && focused} onClose={state.close} title={t.booking.may_exist_title}>
      <View className="gap-y-3" testID={testIDs.popup}>
        <Text variant="bodySm" tone="secondary">
          {t.booking.may_exist_body}
        </Text>
        {resume ? (
          <Button testID={testIDs.resume ?? `${testIDs.popup}-continue`} title={t.booking.may_exist_continue} loading={resume.loading} onPress={resume.onPress} />
        ) : null}
        <Button testID={testIDs.trips} variant={resume ? "secondary" : undefined} title={t.booking.open_trips} onPress={() => router.navigate("/trips")} />
        <Button testID={testIDs.again} variant="secondary" title={again.title} loading={again.loading} onPress={again.onPress} />
      </View>
    </Popup>
  );
}
