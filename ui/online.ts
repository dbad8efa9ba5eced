// Screens that load on first use: offline, a tap that would open one says so and keeps the page.
import { isOffline } from "@/backend/network";
import { appDictionaries } from "@/catalogs";
import { getCurrentLocale } from "@/foundation/currentLocale";
import { toast } from "@/ui/toast";

/** True when online; offline, shows the offline message instead. */
export function onlineOrSay(): boolean {
  if (!isOffline()) return true;
  toast.show(appDictionaries[getCurrentLocale()].offline.request, "error");
  return false;
}
