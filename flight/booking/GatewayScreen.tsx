// The bank's payment page: shown once per hand-over, watched for the way back into the app;
// a return replaces the screen with the payment result.
import * as Linking from "expo-linking";
import { router, useRouter } from "expo-router";
import { useRef, useState } from "react";
import { ActivityIndicator, View } from "react-native";
import { useLocale } from "@/catalogs/locale";
import { brand } from "@/foundation/brand";
import { WEBSITE_HOSTS } from "@/foundation/links";
import { ScreenHeader, Text } from "@/ui";
import { gatewayReturnOf, mayLoadInPage } from "./gatewayRules";
import { GatewayView } from "./GatewayView";
import { rememberPayment, setPendingGatewayPage, takeGatewayPage, type PendingGatewayPage } from "./paymentStandIn";

/** The app's own link back from the bank. */
export const paymentReturnUrl: string = Linking.createURL("payment/result");

let pendingAmount = "";

/** Hands the page to the gateway screen and opens it; `amount` is remembered once the bank reports success. */
export function openGatewayPage(page: PendingGatewayPage, amount: string): void {
  setPendingGatewayPage(page);
  pendingAmount = amount;
  router.push("/payment/gateway");
}

export function GatewayScreen() {
  const navigation = useRouter();
  const { dict } = useLocale();
  const [page] = useState(takeGatewayPage);
  const [amount] = useState(() => pendingAmount);
  const [loading, setLoading] = useState(true);
  const handled = useRef(false);

  /** True when the address is a return (handled now or before). */
  const check = (address: string): boolean => {
    if (handled.current) return true;
    const found = gatewayReturnOf(address, paymentReturnUrl, WEBSITE_HOSTS);
    if (!found) return false;
    handled.current = true;
    const id = found.id || page?.uniqueId || "";
    if (found.status === "success" && id) rememberPayment(id, "bank", amount);
    navigation.replace({ pathname: "/payment/result", params: { id, status: found.status, ...(found.msg ? { msg: found.msg } : {}) } });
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
            onShouldLoad={(address) => !check(address) && mayLoadInPage(address)}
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
