// Test-only route root for the browser checks of the UI kit (exported with APP_ROUTER_ROOT=e2e/kit).
// It gives the controls the app's providers in the language that the address names
// (?lang=en, ?cal=sl, ?scheme=dark), else the saved language, with that language's direction.
import "@/global.css";
import { useFonts } from "expo-font";
import { Slot, useGlobalSearchParams } from "expo-router";
import { useEffect, useState } from "react";
import { View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { loadCatalogs } from "@/catalogs";
import { brand, type Lang } from "@/foundation/brand";
import { GestureRoot } from "@/foundation/gestures";
import { loadCalendar, loadLocale, setCurrentLocale, type Calendar } from "@/foundation/languageSettings";
import { getDir } from "@/foundation/languages";
import { LocaleProvider } from "@/shell/LocaleProvider";
import { platformDirection } from "@/foundation/platform/direction";
import { FONT_FACES as FONTS } from "@/foundation/fonts";
import { SchemeProvider } from "@/foundation/scheme";


interface KitStart {
  language: Lang;
  calendar: Calendar | undefined;
  rtl: boolean;
}

const isLang = (value: unknown): value is Lang => typeof value === "string" && (brand.locales as string[]).includes(value);
const isCalendar = (value: unknown): value is Calendar => value === "sl" || value === "gr";

function useKitStart(lang: unknown, cal: unknown): KitStart | null {
  const [start, setStart] = useState<KitStart | null>(null);
  useEffect(() => {
    let live = true;
    void (async () => {
      const language = isLang(lang) ? lang : await loadLocale();
      await loadCatalogs(language);
      setCurrentLocale(language);
      // the controls read the layout direction from the platform, as they do in the app
      const rtl = getDir[language] === "rtl";
      platformDirection.force(rtl);
      platformDirection.showLanguage(language, rtl);
      const calendar = isCalendar(cal) ? cal : await loadCalendar();
      if (live) setStart({ language, calendar, rtl });
    })();
    return () => {
      live = false;
    };
  }, [lang, cal]);
  return start;
}

export default function KitLayout() {
  const { lang, cal, scheme } = useGlobalSearchParams();
  const [fontsLoaded, fontError] = useFonts(FONTS);
  const start = useKitStart(lang, cal);
  if (!start || (!fontsLoaded && !fontError)) return null;
  const key = `${start.language}-${start.calendar ?? ""}-${String(scheme)}`;
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <View key={key} style={{ flex: 1 }} {...({ dir: start.rtl ? "rtl" : "ltr" } as object)}>
          <LocaleProvider initial={start.language} initialCalendar={start.calendar}>
            <SchemeProvider initial={scheme === "dark" ? "dark" : "light"}>
              <Slot />
            </SchemeProvider>
          </LocaleProvider>
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
