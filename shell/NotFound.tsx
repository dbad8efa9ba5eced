// Any path that no route matches: a notice, then the search tab.
import { Redirect, usePathname } from "expo-router";
import { useEffect } from "react";
import { toast } from "@/ui/toast";
import { useLocale } from "@/catalogs/locale";

export function NotFound() {
  const pathname = usePathname();
  const { t } = useLocale();
  useEffect(() => {
    toast.show(t.links.unknown, "info");
  }, [pathname, t]);
  return <Redirect href="/" />;
}
