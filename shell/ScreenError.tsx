// The screen shown in place of a stack screen whose rendering failed, and the
// boundary that catches the failure.
import { router as appRouter, usePathname, useRouter } from "expo-router";
import { Component, useEffect, type ErrorInfo, type ReactNode } from "react";
import { View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { Button } from "@/ui/Button";
import { Card, EmptyState } from "@/ui/blocks";
import { CircleAlert, CloudOff } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import { reporter } from "@/foundation/reporter";
import { onlineOrSay } from "@/ui/online";
import { useOffline } from "@/backend/network";
import { useAuth } from "@/session/auth";
import { useSavedTickets } from "@/tickets/savedTickets";
import { ticketScreensLoaded } from "@/tickets/screens";
import { showsSavedTicketsShortcut } from "./offlineFrame";

export interface ScreenErrorProps {
  error: unknown;
  retry: () => void;
}

/** The saved tickets, offered where a screen is not on the device: when they are there and their screens are in. */
function SavedTicketsOffer({ path }: { path: string }) {
  const { t } = useLocale();
  const { status } = useAuth();
  const saved = useSavedTickets();
  if (!showsSavedTicketsShortcut(status, saved, path) || !ticketScreensLoaded()) return null;
  return <Button title={t.offline.saved_tickets} testID="screen-error-saved-tickets" onPress={() => appRouter.push("/tickets")} />;
}

export function ScreenError({ error, retry }: ScreenErrorProps) {
  const { t, dict } = useLocale();
  const path = usePathname();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // a screen whose script never came: offline, that is the connection, not a fault of the screen
  const notHere = useOffline() && isScriptLoadError(error);

  useEffect(() => {
    void reporter.captureError(error, { source: "screen", where: path });
  }, [error, path]);

  return (
    <View
      className="flex-1 justify-center bg-background px-4"
      style={{ paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }}
      testID="screen-error"
    >
      <Card className="py-8" testID={notHere ? "screen-error-offline" : undefined}>
        <EmptyState
          icon={notHere ? CloudOff : CircleAlert}
          title={notHere ? t.offline.screen_title : t.report.screen_title}
          body={notHere ? t.offline.screen_body : t.report.screen_body}
          action={
            <View className="gap-y-2">
              {notHere ? <SavedTicketsOffer path={path ?? ""} /> : null}
              <Button title={dict.trip.try_again} variant="secondary" testID="screen-error-retry" onPress={retry} />
              {router.canGoBack() ? <Button title={dict.common.back} variant="ghost" onPress={() => router.back()} /> : null}
            </View>
          }
        />
      </Card>
    </View>
  );
}

/** A screen whose script could not be fetched (offline, or the server out of reach). */
export function isScriptLoadError(error: unknown): boolean {
  return error instanceof Error && error.name === "AsyncRequireError";
}

// The router keeps a failed script load for the page's life, so only a new page fetches it again;
// offline that would lose the page, so the offline message shows instead.
function retryScriptLoad(): void {
  if (onlineOrSay()) globalThis.location?.reload();
}

interface BoundaryState {
  error: unknown;
  failed: boolean;
}

/** Catches a failed rendering of the screen below and shows `ScreenError`; retry renders it again. */
export class ScreenBoundary extends Component<{ children?: ReactNode }, BoundaryState> {
  state: BoundaryState = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error, failed: true };
  }

  componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // recorded by ScreenError when it shows
  }

  retry = () => {
    if (isScriptLoadError(this.state.error)) return retryScriptLoad();
    this.setState({ error: null, failed: false });
  };

  render() {
    if (this.state.failed) return <ScreenError error={this.state.error} retry={this.retry} />;
    return this.props.children;
  }
}
