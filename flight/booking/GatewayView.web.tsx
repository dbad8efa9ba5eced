// The bank's page in a browser: a sandboxed frame (its own opaque origin, no pop-ups) of the
// export's gateway frame file, which takes the page by a message and writes it into itself, with
// the site as base address and the top window as the target of its links and forms, so the
// gateway's form takes the whole page to the bank; the bank sends the browser back to the app's
// own return addresses, where the app starts again. The page's HTML never runs in the app's
// document or origin. A frame that moves by itself is read when the browser lets the app read
// its address, and passed to the return check.
import { createElement, useEffect, useRef, useState, type SyntheticEvent } from "react";
import { View } from "react-native";
import { GATEWAY_FRAME_PATH, GATEWAY_FRAME_READY } from "./gatewayFrame";
import type { GatewayViewProps } from "./GatewayView.types";

const withBase = (html: string, baseUrl: string): string => {
  const base = `<base href="${baseUrl.replace(/"/g, "&quot;")}/" target="_top">`;
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (head) => `${head}${base}`) : `${base}${html}`;
};

export function GatewayView({ html, baseUrl, onAddress, onFirstLoadEnd }: GatewayViewProps) {
  const [loaded, setLoaded] = useState(false);
  const frame = useRef<HTMLIFrameElement | null>(null);
  useEffect(() => {
    const page = withBase(html, baseUrl);
    const onMessage = (event: MessageEvent) => {
      const target = frame.current?.contentWindow;
      if (!target || event.source !== target || event.data !== GATEWAY_FRAME_READY) return;
      // the frame's origin is opaque: it can be named only as "*"
      target.postMessage(page, "*");
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [html, baseUrl]);
  const onLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    if (!loaded) {
      setLoaded(true);
      onFirstLoadEnd();
    }
    try {
      const address = event.currentTarget.contentWindow?.location.href;
      if (address && !address.endsWith(GATEWAY_FRAME_PATH)) onAddress(address);
    } catch {
      // another origin: its address stays the page's own
    }
  };
  return (
    <View style={{ flex: 1 }} testID="gateway-view">
      {createElement("iframe", {
        title: "gateway",
        ref: frame,
        src: GATEWAY_FRAME_PATH,
        sandbox: "allow-scripts allow-forms allow-top-navigation",
        referrerPolicy: "no-referrer",
        onLoad,
        style: { flex: 1, width: "100%", height: "100%", border: 0, background: "transparent" },
      })}
    </View>
  );
}
