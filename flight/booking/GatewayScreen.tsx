// The bank's payment page: shown once per hand-over, watched for the way back into the app;
// a return replaces the screen with the payment result.
import * as Linking from "expo-linking";
import { router, useRouter } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, View } from "react-native";
import { useLocale } from "@/catalogs/locale";
import { brand } from "@/foundation/brand";
import { WEBSITE_HOSTS } from "@/foundation/links";
import { ScreenHeader, Text } from "@/ui";
import { gatewayMayLoad, gatewayOutcome, paymentResultParams, peekGatewayPage, pendingGatewayPage, rememberBankReturn, setGatewayPage, type GatewayPage } from "@/domain";
import { handOverBankPage } from "./bankHandOff";
import { GatewayView } from "./GatewayView";
import { bankReturned } from "./recordReader";

let returnUrl: string | undefined;

/** The app's own link back from the bank, made once; "" when the build has no link scheme. */
export function paymentReturnUrl(): string {
  if (returnUrl === undefined) {
    try {
      returnUrl = Linking.createURL("payment/result");
    } catch {
      returnUrl = "";
    }
  }
  return returnUrl;
}

/**
 * Hands the page to the gateway screen and opens it; its `amount` is remembered once the bank
 * reports success. In a browser the page leaves for the bank, so the booking is handed over too.
 */
export function openGatewayPage(page: GatewayPage): void {
  setGatewayPage(page);
  handOverBankPage(page);
  router.push("/payment/gateway");
}

export function GatewayScreen() {
  const navigation = useRouter();
  const { dict } = useLocale();
  // taken once the screen is in place: the slot is empty for any later opening, so a stale page
  // never shows again
  const [page] = useState(peekGatewayPage);
  useEffect(() => {
    pendingGatewayPage();
  }, []);
  const [loading, setLoading] = useState(true);
  const handled = useRef(false);

  /** True when the address is a return (handled now or before). */
  const check = (address: string): boolean => {
    if (handled.current) return true;
    const found = gatewayOutcome(address, paymentReturnUrl(), WEBSITE_HOSTS);
    if (!found) return false;
    handled.current = true;
    bankReturned(found.id);
    rememberBankReturn(found, page);
    navigation.replace({ pathname: "/payment/result", params: paymentResultParams(found, page) });
    return true;
  };

  return (
    <View className="flex-1 bg-background">
      <ScreenHeader title={dict.common.pay_bank} back="close" divider />
      {page ? (
        <View className="flex-1">
          <GatewayView
            html={page.html}
            baseUrl={brand.website}
            onShouldLoad={(address) => !check(address) && gatewayMayLoad(address)}
            onAddress={(address) => void check(address)}
            onFirstLoadEnd={() => setLoading(false)}
          />
          {loading ? (
            <View className="absolute inset-0 items-center justify-center bg-background" testID="gateway-loading">
              <ActivityIndicator />
            </View>
          ) : null}
        </View>
      ) : (
        <View className="flex-1 items-center justify-center p-6" testID="gateway-empty">
          <Text variant="body" className="text-center">
            {dict.error.pay}
          </Text>
        </View>
      )}
    </View>
  );
}
