// Train money.
import { useMemo } from "react";
import { useLocale } from "@/catalogs/locale";
import { formatFare } from "@/foundation/text";

/** Train amounts are rials, always shown in toman. */
export function useTrainMoney(): (rials: number) => string {
  const { locale, dict } = useLocale();
  return useMemo(() => (rials: number) => formatFare(rials, "IRR", locale, dict.common).text, [locale, dict]);
}
