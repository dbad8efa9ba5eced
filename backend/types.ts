// Records of the back-end client: the envelope, the failure value, one call's
// options and the hooks that the app installs.
import type { Lang } from "@/foundation/brandTable";

export type Language = Lang;
export type ToastKind = "success" | "error" | "info";

/** The body of every back-end answer, as it came. */
export interface ApiEnvelope<R = unknown> {
  IsSuccess: boolean;
  Result?: R;
  DisplayMessage?: string | null;
  /** a number, or the text of one */
  ErrorCode?: number | string | null;
  [field: string]: unknown;
}

/** What a failed call rejects with. */
export interface ApiFailure {
  ok: false;
  error?: string;
  status?: number;
  code?: number;
}

export type QueryValue = string | number | boolean | null | undefined;

export interface ApiRequest {
  /** path after the controller, or the whole address with `completeUrl` */
  url: string;
  completeUrl?: boolean;
  query?: Record<string, QueryValue>;
  method?: string;
  body?: unknown;
  headers?: Record<string, string>;
  controller?: AbortController;
  /** milliseconds; 0 means none */
  timeout?: number;
  silent?: boolean;
  anonymous?: boolean;
  authRequest?: boolean;
  loginReason?: string;
  errHandler?: () => string | null | undefined | void;
  /** whether a successful envelope holds what the call needs; when not, its message shows as an error */
  accept?: (envelope: ApiEnvelope) => boolean;
}

export interface LoginRequiredInfo {
  path: string;
  reason?: string;
  hadToken?: boolean;
}

export interface ApiHooks {
  getToken?: () => string | null | undefined | Promise<string | null | undefined>;
  getLocale?: () => Language | null | undefined;
  notify?: (text: string, kind: ToastKind) => void;
  onUnauthorized?: (info: { path: string }) => void;
  onLoginRequired?: (info: LoginRequiredInfo) => void;
  onGuestQuotaExceeded?: (info: { path: string }) => void;
  getGuestId?: () => string | null | undefined | Promise<string | null | undefined>;
  onGuestRemaining?: (count: number) => void;
  failureMessage?: (language: Language) => string;
  timeout?: number;
  guard?: (address: string, method: string) => string | null | undefined;
}
