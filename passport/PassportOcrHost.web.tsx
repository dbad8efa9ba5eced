// The hidden host of the OCR page on the web: a same-origin frame whose base is the engine
// folder the app serves. Commands go in by postMessage; only messages from that frame, of the
// app's own origin, reach the driver. A page policy keeps every request on the app's origin.
import { createElement, useEffect, useRef } from "react";
import { View } from "react-native";
import { attachOcrView, onOcrCrash, onOcrMessage, useOcrBase } from "./ocrDriver";
import { OCR_PAGE_WORKER } from "./ocrFiles";
import { ocrPageHtml } from "./ocrPage";

const POLICY =
  "default-src 'self'; script-src 'self' 'unsafe-inline'; worker-src 'self'; connect-src 'self' blob: data:; img-src 'self' blob: data:; style-src 'none'; form-action 'none'";

const pageFor = (base: string) =>
  ocrPageHtml(OCR_PAGE_WORKER, `<meta http-equiv="Content-Security-Policy" content="${POLICY}"><base href="${base.replace(/"/g, "&quot;")}">`);

interface OcrWindow {
  postMessage(message: string, origin: string): void;
  __ocrEnd?: () => void;
}

export function PassportOcrHost() {
  const base = useOcrBase();
  const frame = useRef<HTMLIFrameElement | null>(null);
  useEffect(() => {
    if (!base) return;
    const origin = window.location.origin;
    const target = () => frame.current?.contentWindow as unknown as OcrWindow | null | undefined;
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow || event.origin !== origin || typeof event.data !== "string") return;
      onOcrMessage(event.data);
    };
    window.addEventListener("message", onMessage);
    attachOcrView({
      send: (command) => target()?.postMessage(command, origin),
      end: () => target()?.__ocrEnd?.(),
    });
    return () => {
      window.removeEventListener("message", onMessage);
      attachOcrView(null);
    };
  }, [base]);
  if (!base) return null;
  return (
    <View
      pointerEvents="none"
      aria-hidden
      testID="passport-ocr-host"
      style={{ position: "absolute", top: 0, start: 0, width: 1, height: 1, opacity: 0, overflow: "hidden" }}
    >
      {createElement("iframe", {
        key: base,
        ref: frame,
        title: "ocr",
        srcDoc: pageFor(base),
        tabIndex: -1,
        onError: () => onOcrCrash("load error: frame"),
        style: { width: 1, height: 1, border: 0 },
      })}
    </View>
  );
}
