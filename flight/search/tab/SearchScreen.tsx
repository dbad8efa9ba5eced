// The search tab: header, shortcuts, the search form and the tab's sections. It owns the
// search action: check, the Tehran airport rule, the search memory, then the results.
import { useFocusEffect, useRouter } from "expo-router";
import { useCallback, useEffect, useState } from "react";
import { ScrollView } from "react-native";
import {
  changeField,
  fixReduxLocation,
  hasSearchErrors,
  loadLastDeparture,
  loadRecentFlights,
  localizeAirport,
  saveLastDeparture,
  saveRecentFlight,
  saveSearchedAirports,
  setFlightLink,
  validateFlightSearch,
  validatePassengers,
  type LegFlags,
} from "@/domain";
import { useLocale } from "@/catalogs/locale";
import { reporter } from "@/foundation/reporter";
import { store, useAppDispatch, useFlightSearch } from "@/flight/search/formStore";
import { useTabBarSpace } from "@/ui/tabBarSpace";
import { PlainView, StatusBarScrim } from "@/ui";
import { useLoader } from "@/foundation/useLoader";
import { useAfterFirstPaint } from "@/foundation/afterFirstPaint";
import type { FlightSearchForm, Travellers } from "@/flight/search/serviceSlice";
import { Destinations } from "./Destinations";
import { FlightsThisWeek } from "./FlightsThisWeek";
import { PopularRoutes } from "./PopularRoutes";
import { RecentSearches } from "./RecentSearches";
import { SearchForm } from "./SearchForm";
import { SearchTop, ServiceShortcuts } from "./SearchTop";
import { onlineOrSay } from "@/ui/online";

/**
 * A direct store read for effects and handlers. The hook's value would be the one from the last
 * render, which is too old right after a dispatch in the same function.
 */
const currentForm = (): FlightSearchForm => store.getState().service.flight;

export function SearchScreen() {
  const { locale, dict } = useLocale();
  const dispatch = useAppDispatch();
  const router = useRouter();
  const tabBarSpace = useTabBarSpace();
  // the sections under the form come after the tab's first frame
  const below = useAfterFirstPaint();
  const travellers = useFlightSearch().travellers;
  const [errs, setErrs] = useState<LegFlags[]>([]);
  const [busy, setBusy] = useState(false);
  // the message of the counts it was given, shown while those counts stand
  const [countsError, setCountsError] = useState<{ of: Travellers; text: string } | null>(null);

  // Counts the visits to this tab. The number is part of the key of the recent searches, so they
  // are loaded again on each return, including the one just saved by a search.
  const [focusRound, setFocusRound] = useState(0);
  useFocusEffect(
    useCallback(() => {
      // A successful search leaves busy on while the results open, so the button cannot be pressed
      // twice. Coming back to the tab is what turns it off.
      setBusy(false);
      setFocusRound((n) => n + 1);
    }, []),
  );

  // There is no key before the first focus. After that the keys run like recent:en:1, recent:en:2.
  // The locale is part of it because the airport names are localized while loading.
  const recentKey = focusRound > 0 ? `recent:${locale}:${focusRound}` : null;
  const stored = useLoader(recentKey, async () =>
    (await loadRecentFlights()).map((item) => ({
      ...item,
      from: item.from.map((a) => localizeAirport(a, locale)),
      to: item.to.map((a) => localizeAirport(a, locale)),
    })),
  );
  // A list changed by the user replaces the loaded one only while its key is still the current
  // one. The next focus or a new locale changes the key, and the stored list takes over again.
  // Until it has loaded, the list is empty.
  const [edited, setEdited] = useState<{ key: string | null; list: FlightSearchForm[] } | null>(null);
  const recents = edited && edited.key === recentKey ? edited.list : (stored.data ?? []);
  const changeRecents = useCallback((list: FlightSearchForm[]) => setEdited({ key: recentKey, list }), [recentKey]);

  // The last departure fills the first leg only if that leg has no airport yet, so it does not
  // overwrite a choice made while it was loading. The other legs are kept. The form is read from
  // the store and is not a dependency, so edits to the form do not run the effect again.
  const last = useLoader(`last:${locale}`, () => loadLastDeparture());
  useEffect(() => {
    const airport = last.data;
    const from = currentForm().from;
    if (!airport || from[0]?.AirportCode) return;
    dispatch(changeField({ service: "flight", field: "from", value: [localizeAirport(airport, locale), ...from.slice(1)] }));
  }, [last.data, locale, dispatch]);

  const onSearch = async () => {
    const form = currentForm();
    const flags = validateFlightSearch(form);
    setErrs(flags);
    const counts =
      validatePassengers({ service: "flight", dict, btn_type: "submit", travellers: [form.travellers], traveller_type: "adl" })[0] ?? [];
    // The message is tied to the travellers object it was made for. The screen compares by
    // identity, so any change that puts a new object into the store hides it without a further
    // reset.
    setCountsError(counts[0] ? { of: form.travellers, text: counts[0] } : null);
    // onlineOrSay() comes last on purpose: the conditions stop at the first true one, so the
    // connection is asked about only when the form itself is complete.
    if (hasSearchErrors(flags) || counts.length > 0 || !onlineOrSay()) return;
    setBusy(true);
    try {
      // This step writes to the store through dispatch, so the form read at the top is out of date
      // afterwards. The saves and the link must use fixed, or they would miss the corrected
      // airports.
      fixReduxLocation(form.from, form.to, dispatch, locale);
      const fixed = currentForm();
      try {
        // The three saves run together and are awaited before the results open. Their own try
        // keeps a failed save from reaching the outer catch, which would stop the search.
        await Promise.all([saveSearchedAirports(fixed, locale), saveRecentFlight(fixed), saveLastDeparture(fixed.from[0]!)]);
      } catch (error) {
        // a full storage loses the memory of this search, not the search
        void reporter.capture(error, { source: "manual", where: "search memory" });
      }
      router.push(`/flight/search?${setFlightLink(fixed)}`);
    } catch (error) {
      // No navigation took place here, so no new focus will clear busy. Without this line the
      // button would stay in its loading state.
      setBusy(false);
      void reporter.capture(error, { source: "screen", where: "search" });
    }
  };

  return (
    <PlainView className="flex-1 bg-background">
      <ScrollView
        testID="search-scroll"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: tabBarSpace + 16 }}
      >
        <PlainView className="gap-y-5 px-4">
          <SearchTop />
          <ServiceShortcuts />
          <SearchForm
            errs={errs}
            busy={busy}
            onSearch={() => void onSearch()}
            travellersError={countsError && countsError.of === travellers ? countsError.text : undefined}
          />
        </PlainView>
        <PlainView className="mt-6 gap-y-8">
          <RecentSearches recents={recents} onChange={changeRecents} />
          {below && (
            <>
              <FlightsThisWeek />
              <Destinations />
              <PopularRoutes />
            </>
          )}
        </PlainView>
      </ScrollView>
      <StatusBarScrim />
    </PlainView>
  );
}
