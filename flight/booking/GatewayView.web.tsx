// The bank's page in a browser: a sandboxed frame (its own opaque origin, no pop-ups, no
// navigation of the app's window) holding the page as `srcdoc`, with the site as base
// address. No script talks to the app: after each load the frame's address is read when the
// browser lets the app read it, and passed to the return check.
import { createElement, useState, type SyntheticEvent } from "react";
import { View } from "react-native";
import type { GatewayViewProps } from "./GatewayView.types";

const withBase = (html: string, baseUrl: string): string => {
  const base = `<base href="${baseUrl.replace(/"/g, "&quot;")}/">`;
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (head) => `${head}${base}`) : `${base}${html}`;
};

export function GatewayView({ html, baseUrl, onAddress, onFirstLoadEnd }: GatewayViewProps) {
  const [loaded, setLoaded] = useState(false);
  const onLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    if (!loaded) {
      setLoaded(true);
      onFirstLoadEnd();
    }
    try {
      const address = event.currentTarget.contentWindow?.location.href;
      if (address && address !== "about:srcdoc") onAddress(address);
    } catch {
      // another origin: its address stays the page's own
    }
  };
  return (
    <View style={{ flex: 1 }} testID="gateway-view">
      {createElement("iframe", {
        title: "gateway",
        srcDoc: withBase(html, baseUrl),
        sandbox: "allow-scripts allow-forms",
        referrerPolicy: "no-referrer",
        onLoad,
        style: { flex: 1, width: "100%", height: "100%", border: 0, background: "transparent" },
      })}
    </View>
  );
}
