// The bank's page on phones: a web view with the site as base address, no extra windows.
import { WebView } from "react-native-webview";
import type { GatewayViewProps } from "./GatewayView.types";

export function GatewayView({ html, baseUrl, onShouldLoad, onAddress, onFirstLoadEnd }: GatewayViewProps) {
  return (
    <WebView
      testID="gateway-view"
      source={{ html, baseUrl }}
      originWhitelist={["*"]}
      javaScriptEnabled
      domStorageEnabled
      setSupportMultipleWindows={false}
      style={{ flex: 1, backgroundColor: "transparent" }}
      onShouldStartLoadWithRequest={(request) => onShouldLoad(request.url)}
      onNavigationStateChange={(state) => onAddress(state.url)}
      onLoadEnd={onFirstLoadEnd}
    />
  );
}
