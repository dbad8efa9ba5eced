/*
 * Checks which addresses the OCR page may load under a staged base folder, and that the host
 * renders null as long as the driver gives it no base.
 */
import { render } from "@testing-library/react-native";
import { ocrPageMayLoad, PassportOcrHost } from "./PassportOcrHost";

const BASE = "file:///cache/ocr/7.0.0/";

test.each([
  [`${BASE}tesseract.min.js`, true],
  ["about:blank", true],
  ["file:///data/other/secret.txt", false],
  ["https://example.invalid/page", false],
  ["http://127.0.0.1:8787/", false],
])("the page may load %s: %s", (address, allowed) => expect(ocrPageMayLoad(address, BASE)).toBe(allowed));

test("while the engine is not wanted the host adds nothing to the screen", () => {
  expect(render(<PassportOcrHost />).toJSON()).toBeNull();
});
