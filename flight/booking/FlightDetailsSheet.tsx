// The flight details sheet: an offer on three tabs (itinerary, fare rules, price breakdown) and,
// unless read-only, the select button that starts the booking road.
import { useRouter } from "expo-router";
import { startTransition, useEffect, useState } from "react";
import { Platform, ScrollView, View } from "react-native";
import type { PricedItinerary } from "@/backend/records/flight";
import { getFareRules } from "@/backend/flightCalls";
import { guestSelection } from "@/backend/guestQuota";
import { flightKey } from "@/backend/guestRules";
import { useLocale } from "@/catalogs/locale";
import { fareRulePayload, type BackFilters } from "@/flight/search/payload";
import { fitsCapacity } from "@/flight/search/offers";
import { getFlightType } from "@/flight/search/searchFilters";
import { afterNextPaint } from "@/foundation/afterFirstPaint";
import { preloadRoute } from "@/foundation/routeScripts";
import { useLoader } from "@/foundation/useLoader";
import { useAuth } from "@/session/auth";
import { BottomSheet, Button, preloadSheets, Segmented, toast } from "@/ui";
import { setSelection, startFlow } from "./flow";
import { selectStep, type TripType } from "./flightDetails";
import { ItineraryTab } from "./ItineraryTab";
import { PriceTab } from "./PriceTab";
import { RulesTab } from "./RulesTab";

type Tab = "itinerary" | "rules" | "price";

export interface FlightDetailsSheetProps {
  flight: PricedItinerary | null | undefined;
  type: TripType;
  backFilters: BackFilters;
  expired?: boolean;
  expiresAt?: number | null;
  onRefresh?: () => void;
  onClose: () => void;
  readOnly?: boolean;
  /** Fetches the booking road's screens, once the sheet with its select button is on the screen. */
  preloadRoad?: () => Promise<unknown>;
}

export function FlightDetailsSheet({
  flight,
  type,
  backFilters,
  expired = false,
  expiresAt,
  onRefresh,
  onClose,
  readOnly = false,
  preloadRoad,
}: FlightDetailsSheetProps) {
  const { dict } = useLocale();
  const router = useRouter();
  const { status } = useAuth();
  const guest = status !== "signedIn";
  const [tab, setTab] = useState<Tab>("itinerary");
  const rph = flight?.FareRPH ?? "";
  const loaded = useLoader(flight && !guest ? `fare-rules:${rph}` : null, () => getFareRules(flight as PricedItinerary, fareRulePayload(flight as PricedItinerary)));
  const rules = loaded.data;
  // the booking road is likely once a flight's details are open: its screens' script and the
  // passengers route's own come once the sheet is on the screen (their run would hold its frame)
  const open = !!flight && !readOnly;
  useEffect(() => {
    if (!open || Platform.OS !== "web") return undefined;
    return afterNextPaint(() => {
      preloadRoad?.().catch(() => undefined);
      preloadRoute("flight/passengers");
    });
  }, [open, preloadRoad]);
  // the results show: a card's press opens this sheet next
  useEffect(() => preloadSheets(), []);

  const closeByUser = () => {
    setTab("itinerary");
    onClose();
  };
  const toSignIn = () => {
    setTab("itinerary");
    onClose();
    router.push({ pathname: "/auth/sign-in", params: { reason: "select" } });
  };
  const select = () => {
    if (!flight) return;
    const step = selectStep({ expired, fits: fitsCapacity(flight, backFilters.adl, backFilters.chd), guest });
    if (step === "refresh") {
      onClose();
      onRefresh?.();
      return;
    }
    if (step === "over_capacity") {
      toast.show(dict.trip.passenger_more_than_capacity, "error");
      return;
    }
    if (step === "sign_in") {
      guestSelection.set(flightKey(flight));
      toSignIn();
      return;
    }
    setSelection({ flight, expire: expiresAt ?? 0, ...(rules ? { fareRules: rules } : {}) });
    startFlow(backFilters);
    onClose();
    // in a transition: the results stay on screen until the passengers screen is ready to show
    startTransition(() => router.push("/flight/passengers"));
  };

  return (
    <BottomSheet visible={!!flight} onClose={closeByUser} title={dict.trip.details_and_rules}>
      {flight ? (
        <View className="gap-y-3" testID="flight-details">
          <Segmented
            size="sm"
            label={dict.trip.details_and_rules}
            testID="details-tabs"
            value={tab}
            options={[
              { value: "itinerary", label: dict.trip.flight_detail },
              { value: "rules", label: dict.trip.fare_rules },
              { value: "price", label: dict.trip.pricing_details },
            ]}
            onChange={setTab}
          />
          <ScrollView style={{ maxHeight: 440 }} contentContainerStyle={{ paddingBottom: 8 }}>
            {tab === "itinerary" ? <ItineraryTab flight={flight} type={type} /> : null}
            {tab === "rules" ? (
              <RulesTab flight={flight} guest={guest} rules={rules} failed={!!loaded.error} onLogin={toSignIn} />
            ) : null}
            {tab === "price" ? <PriceTab flight={flight} /> : null}
          </ScrollView>
          {readOnly ? null : (
            <Button
              size="lg"
              testID="flight-select"
              title={expired ? dict.trip.refresh_results : dict.common.select}
              onPress={select}
            />
          )}
        </View>
      ) : null}
    </BottomSheet>
  );
}

/** The details of the flight being booked, to read only, while `open`. */
export function BookedFlightDetails({ flight, backFilters, open, onClose }: { flight: PricedItinerary; backFilters: BackFilters; open: boolean; onClose: () => void }) {
  return (
    <FlightDetailsSheet
      flight={open ? flight : null}
      type={getFlightType(backFilters)}
      backFilters={backFilters}
      onRefresh={() => undefined}
      onClose={onClose}
      readOnly
    />
  );
}
