// Whether the app offers a passport scan, picking the photo and preparing it for the read.
import { brand } from "@/foundation/brand";
import { nativeModule } from "@/foundation/nativeModule";
import { readPassportOnDevice } from "./ocrDriver";
import { discardPhoto } from "./photoFiles";
import type { PassportScanResult } from "./readingPipeline";

/**
 * An upper limit in pixels: smaller photos keep their size and are never enlarged.
 */
export const PHOTO_LONG_SIDE = 3200;
export const PHOTO_QUALITY = 0.95;

export interface PickedPhoto {
  uri: string;
  width: number;
  mimeType?: string | null;
}

/**
 * The kind camera_off covers both a refused permission and a camera that throws on launch, while
 * failed means no picker or a library error.
 */
export type PhotoPick = { kind: "photo"; photo: PickedPhoto } | { kind: "cancelled" } | { kind: "camera_off" } | { kind: "failed" };

interface PickerResult {
  canceled: boolean;
  assets?: { uri: string; width: number; mimeType?: string | null }[] | null;
}
interface PickerOptions {
  mediaTypes: string[];
  quality: number;
  exif: boolean;
  base64: boolean;
  allowsEditing: boolean;
}
export interface ImagePicker {
  requestCameraPermissionsAsync(): Promise<{ granted: boolean }>;
  launchCameraAsync(options: PickerOptions): Promise<PickerResult>;
  launchImageLibraryAsync(options: PickerOptions): Promise<PickerResult>;
}

interface Releasable {
  release?(): void;
}
export interface RenderedImage extends Releasable {
  width: number;
  height: number;
  saveAsync(options: { format: string; compress: number }): Promise<{ uri: string }>;
}
/**
 * The resize call may hand back the same context or a new one, so callers must not assume which
 * when releasing.
 */
export interface ManipulatorContext extends Releasable {
  resize(size: { width?: number; height?: number }): ManipulatorContext;
  renderAsync(): Promise<RenderedImage>;
}
export interface ImageManipulator {
  ImageManipulator: { manipulate(uri: string): ManipulatorContext };
  SaveFormat: { JPEG: string };
}

/**
 * The require sits in a callback, so importing this file does not by itself load the native
 * package.
 */
export const imagePicker = () => nativeModule<ImagePicker>("expo-image-picker", () => require("expo-image-picker"));
export const imageManipulator = () => nativeModule<ImageManipulator>("expo-image-manipulator", () => require("expo-image-manipulator"));

/** Scanning is offered when the brand allows it and the build has the picker and the manipulator. */
export function useScanEnabled(): boolean {
  // The strict comparison keeps scanning off for a brand that leaves the setting undefined.
  return brand.passportScan === true && !!imagePicker() && !!imageManipulator()?.ImageManipulator;
}

/**
 * Full quality and no editing step, since preparePassportPhoto does the shrinking and compressing
 * later.
 */
const PICK_OPTIONS: PickerOptions = { mediaTypes: ["images"], quality: 1, exif: false, base64: false, allowsEditing: false };

/** A photo from the camera or the library; never fails. */
export async function pickPassportPhoto(source: "camera" | "library", picker: ImagePicker | null = imagePicker()): Promise<PhotoPick> {
  if (!picker) return { kind: "failed" };
  try {
    // Permission is asked for the camera only; the library branch skips the request.
    if (source === "camera" && !(await picker.requestCameraPermissionsAsync()).granted) return { kind: "camera_off" };
    const result = source === "camera" ? await picker.launchCameraAsync(PICK_OPTIONS) : await picker.launchImageLibraryAsync(PICK_OPTIONS);
    const first = result.assets?.[0];
    if (result.canceled || !first) return { kind: "cancelled" };
    return { kind: "photo", photo: { uri: first.uri, width: first.width, mimeType: first.mimeType ?? null } };
  } catch {
    return { kind: source === "camera" ? "camera_off" : "failed" };
  }
}

/** The photo saved again as a JPEG, its long side at most 3200 pixels; null when it cannot be. */
export async function preparePassportPhoto(photo: PickedPhoto, manipulator: ImageManipulator | null = imageManipulator()): Promise<string | null> {
  // A photo with no known type passes, and the rendering below then decides whether it can be read
  // as an image.
  if (photo.mimeType && !photo.mimeType.startsWith("image/")) return null;
  if (!manipulator?.ImageManipulator) return null;
  // Objects are added as soon as they exist, so the finally block can release them even when a
  // later step throws.
  const made: Releasable[] = [];
  try {
    const context = manipulator.ImageManipulator.manipulate(photo.uri);
    made.push(context);
    // Rendered once unresized to learn both sides, as the picked photo carries a width but no
    // height.
    let image = await context.renderAsync();
    made.push(image);
    if (!image.width || !image.height) return null;
    if (Math.max(image.width, image.height) > PHOTO_LONG_SIDE) {
      // Only the longer side is set and the other follows in proportion: 4000 by 3000 becomes 3200
      // by 2400.
      const size = image.width >= image.height ? { width: PHOTO_LONG_SIDE } : { height: PHOTO_LONG_SIDE };
      const resized = context.resize(size);
      // The same context is not listed twice, so it is released once.
      if (resized !== context) made.push(resized);
      image = await resized.renderAsync();
      made.push(image);
    }
    const saved = await image.saveAsync({ format: manipulator.SaveFormat.JPEG, compress: PHOTO_QUALITY });
    return saved.uri || null;
  } catch {
    return null;
  } finally {
    // Each release has its own try, so one that throws neither stops the rest nor replaces the
    // result already being returned.
    for (const object of made) {
      try {
        object.release?.();
      } catch {
        // released already
      }
    }
  }
}

/** Prepares the photo and reads it; the picked and prepared files are let go afterwards. Never fails. */
export async function readPassportPhoto(photo: PickedPhoto): Promise<PassportScanResult> {
  let prepared: string | null = null;
  try {
    prepared = await preparePassportPhoto(photo);
    if (!prepared) return { ok: false, error: "INVALID_FILE" };
    // The await is needed: without it the finally block would discard the prepared file while it
    // is still being read, and a rejection would bypass the catch.
    return await readPassportOnDevice(prepared);
  } catch {
    return { ok: false, error: "OCR_ERROR" };
  } finally {
    await discardPhoto(prepared);
    // The picked file is let go after a failed read too, so another attempt needs a new pick. The
    // comparison avoids discarding one file twice.
    if (photo.uri !== prepared) await discardPhoto(photo.uri);
  }
}
