// The web's frame for the bank's page: a file of the export of its own, so that the page runs
// under no policy of the app's document (a frame made from text would take the app's, which
// refuses the page's inline scripts and its base address). Sandboxed, it has an opaque origin:
// the app hands it the page by a message once it says it is ready, and it writes the page
// into itself.

/** Where the export serves the frame. */
export const GATEWAY_FRAME_PATH = "/gateway-frame.html";
/** The frame's word that it waits for the page. */
export const GATEWAY_FRAME_READY = "gateway-frame-ready";

export const GATEWAY_FRAME_HTML = `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="referrer" content="no-referrer"></head><body><script>
window.addEventListener("message", function once(event) {
  if (event.source !== window.parent || event.origin !== location.origin || typeof event.data !== "string") return;
  window.removeEventListener("message", once);
  document.open();
  document.write(event.data);
  document.close();
});
window.parent.postMessage(${JSON.stringify(GATEWAY_FRAME_READY)}, "*");
</script></body></html>
`;
