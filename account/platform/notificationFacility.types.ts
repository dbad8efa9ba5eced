// The local-notification facility as the app reaches it, on phones and in the browser.

export type ChannelImportance = "high" | "default";

export interface PermissionRecord {
  granted: boolean;
  status: "granted" | "denied" | "undetermined";
  canAskAgain: boolean;
}

/** A tapped notification: its identifier and the `url` of its data, unchecked. */
export interface TapResponse {
  id: string;
  url: unknown;
}

export interface ScheduleRequest {
  id?: string;
  title: string;
  body: string;
  url: string;
  channel: string;
  /** ms since the epoch; null shows it at once */
  at: number | null;
}

export interface NotificationFacility {
  getPermission(): Promise<PermissionRecord>;
  askPermission(): Promise<PermissionRecord>;
  /** Notifications arriving in front show a banner, stay in the list and play their sound; no badge. */
  showInForeground(): void;
  setChannel(id: string, channel: { name: string; importance: ChannelImportance; lightColor: string }): Promise<void>;
  schedule(request: ScheduleRequest): Promise<string>;
  scheduledIds(): Promise<string[]>;
  cancel(id: string): Promise<void>;
  lastTap(): Promise<TapResponse | null>;
  clearLastTap(): Promise<void>;
  onTap(listener: (tap: TapResponse) => void): () => void;
  /** Whether a notification can be shown here at all (a browser may show them only through a service worker). */
  canShow(): Promise<boolean>;
  /** False where the platform has no settings page of the app to open. */
  canOpenSettings: boolean;
  openSettings(): Promise<void>;
}
