// The scan control, its photo preparation and its picking, with the picker, the manipulator
// and the read stood in for.
import { fireEvent, screen } from "@testing-library/react-native";
import { renderKit } from "@/ui/testDoubles";
import { PassportScan } from "./PassportScan";
import * as photo from "./scanPhoto";

// Replaces the engine driver with bare mocks, so rendering the control starts no OCR engine; the
// read result comes from a spy on `scanPhoto` instead.
jest.mock("./ocrDriver", () => ({ warmUpPassportOcr: jest.fn(), readPassportOnDevice: jest.fn() }));

/**
 * The expiry date lies before the flight date of 2020-03-01 used below, which makes this an
 * expired passport for that trip.
 */
const DATA = { surname: "DOE", given_names: "JANE", passport_number: "T1", nationality: "IRN", issuing_country: "IRN", sex: "F", birth_date: "1990-01-01", expiry_date: "2020-01-01" };

/**
 * Builds a manipulator double that logs the requested sizes and what was released, so a test can
 * check both after the photo is prepared.
 */
function manipulator(width: number, height: number) {
  const sizes: { width?: number; height?: number }[] = [];
  const released: string[] = [];
  const rendered = (w: number, h: number) => ({ width: w, height: h, saveAsync: jest.fn(async () => ({ uri: "file:///cache/prepared.jpg" })), release: () => released.push("image") });
  const context = {
    resize: (size: { width?: number; height?: number }) => {
      sizes.push(size);
      return context;
    },
    // Only the first resize counts, and the side it leaves out follows the aspect ratio: 4000 by
    // 3000 at width 3200 gives a height of 3000 * 3200 / 4000 = 2400.
    renderAsync: async () => (sizes.length ? rendered(sizes[0]?.width ?? Math.round((width * 3200) / height), sizes[0]?.height ?? Math.round((height * 3200) / width)) : rendered(width, height)),
    release: () => released.push("context"),
  };
  return { module: { ImageManipulator: { manipulate: () => context }, SaveFormat: { JPEG: "jpeg" } }, sizes, released };
}

describe("preparing a photo", () => {
  // Only the longer side is passed, capped at 3200. A photo already 3200 wide is at the limit, so
  // it gets no resize but is still saved anew.
  test.each([
    [4000, 3000, [{ width: 3200 }]],
    [3000, 4000, [{ height: 3200 }]],
    [3200, 1000, []],
  ])("a %i by %i photo is resized by %j and saved again as a JPEG", async (width, height, resized) => {
    const m = manipulator(width, height);
    expect(await photo.preparePassportPhoto({ uri: "file:///pick.png", width, mimeType: "image/png" }, m.module)).toBe("file:///cache/prepared.jpg");
    expect(m.sizes).toEqual(resized);
    expect(m.released).toContain("context");
  });

  test("a file that is not an image, or a build without a manipulator, gives no prepared file", async () => {
    expect(await photo.preparePassportPhoto({ uri: "file:///a.pdf", width: 1, mimeType: "application/pdf" }, manipulator(10, 10).module)).toBeNull();
    expect(await photo.preparePassportPhoto({ uri: "file:///a.jpg", width: 1 }, null)).toBeNull();
  });

  // A refused camera and a launcher that throws must both come back as a result kind, not as a
  // rejected promise.
  test.each([
    ["camera", { granted: false }, null, "camera_off"],
    ["camera", { granted: true }, { canceled: true }, "cancelled"],
    ["library", { granted: true }, new Error("broken"), "failed"],
    ["library", { granted: true }, { canceled: false, assets: [{ uri: "file:///p.jpg", width: 9, mimeType: "image/jpeg" }] }, "photo"],
  ] as const)("picking from the %s", async (source, permission, result, kind) => {
    const launch = jest.fn(async () => {
      if (result instanceof Error) throw result;
      return result;
    });
    // Both launchers share one mock, so these cases check the resulting kind and not which
    // launcher was opened.
    const picker = { requestCameraPermissionsAsync: async () => permission, launchCameraAsync: launch, launchImageLibraryAsync: launch } as unknown as photo.ImagePicker;
    expect((await photo.pickPassportPhoto(source, picker)).kind).toBe(kind);
  });
});

describe("the scan control", () => {
  afterEach(() => jest.restoreAllMocks());

  test("two quick choices start one run, from the source chosen last; an expired passport is never also expiring soon", async () => {
    const pick = jest.spyOn(photo, "pickPassportPhoto").mockResolvedValue({ kind: "photo", photo: { uri: "file:///p.jpg", width: 10 } });
    jest.spyOn(photo, "readPassportPhoto").mockResolvedValue({ ok: true, data: DATA, warnings: ["PASSPORT_EXPIRED"] });
    renderKit(<PassportScan onScan={() => []} flightDate="2020-03-01" testID="ps-adl-1-scan" />);
    // Both choices are made without awaiting in between, so the second arrives while the first is
    // still pending and has to replace it.
    for (const row of ["camera", "library"]) {
      fireEvent.press(screen.getByTestId("ps-adl-1-scan"));
      fireEvent.press(screen.getByTestId(`ps-adl-1-scan-${row}`));
    }
    expect(await screen.findByTestId("ps-adl-1-scan-filled", {}, { timeout: 3_000 })).toBeTruthy();
    // Exactly one call is allowed; a run for the camera choice would add a second entry here.
    expect(pick.mock.calls).toEqual([["library"]]);
    expect(screen.queryByTestId("ps-adl-1-scan-missing")).toBeNull();
    expect(screen.getByTestId("ps-adl-1-scan-expired")).toBeTruthy();
    // The read reports only `PASSPORT_EXPIRED`, and the expired note must stand alone even though
    // a flight date is given to compare with.
    expect(screen.queryByTestId("ps-adl-1-scan-expires_soon")).toBeNull();
  });
});
