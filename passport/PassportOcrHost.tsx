// The hidden host of the OCR page on phones: an invisible web view with the staged engine
// folder as base address, shown while the driver wants the engine.
import { useEffect, useRef } from "react";
import { View } from "react-native";
import { WebView } from "react-native-webview";
import { attachOcrView, onOcrCrash, onOcrMessage, useOcrBase } from "./ocrDriver";
import { OCR_PAGE_WORKER } from "./ocrFiles";
import { ocrPageHtml } from "./ocrPage";

const OCR_PAGE_HTML = ocrPageHtml(OCR_PAGE_WORKER);

/** The page may load only from the staged folder and about:blank. */
export const ocrPageMayLoad = (address: string, base: string): boolean => address.startsWith(base) || address === "about:blank";

export function PassportOcrHost() {
  const base = useOcrBase();
  const ref = useRef<WebView>(null);
  useEffect(() => {
    if (!base) return;
    attachOcrView({
      send: (command) => ref.current?.injectJavaScript(`(function(){var f=window.__ocr;if(typeof f==="function")f(${command});})();true;`),
    });
    return () => attachOcrView(null);
  }, [base]);
  if (!base) return null;
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{ position: "absolute", top: 0, start: 0, width: 1, height: 1, opacity: 0 }}
    >
      <WebView
        key={base}
        ref={ref}
        source={{ html: OCR_PAGE_HTML, baseUrl: base }}
        originWhitelist={["file://*", "about:*"]}
        onShouldStartLoadWithRequest={(request) => ocrPageMayLoad(request.url, base)}
        javaScriptEnabled
        allowFileAccess
        allowFileAccessFromFileURLs
        allowUniversalAccessFromFileURLs
        cacheEnabled={false}
        cacheMode="LOAD_NO_CACHE"
        onMessage={(event) => onOcrMessage(event.nativeEvent.data)}
        onError={(event) => onOcrCrash(`load error: ${event.nativeEvent.description}`)}
        onRenderProcessGone={() => onOcrCrash("render process gone")}
        onContentProcessDidTerminate={() => onOcrCrash("content process ended")}
        style={{ width: 1, height: 1 }}
      />
    </View>
  );
}
