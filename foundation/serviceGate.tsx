// The service gate: an open service shows its screen, a closed one the coming-soon screen.
import { useRouter } from "expo-router";
import { useSyncExternalStore, type ReactNode } from "react";
import { View } from "react-native";
import { Button } from "../ui/Button";
import { EmptyState } from "../ui/blocks";
import { ScreenHeader } from "../ui/ScreenHeader";
import { brand, type ServiceKey } from "./brand";
import { CalendarClock, Hotel, Plane, TrainFront, type IconComponent } from "./icons";
import { useLocale } from "./locale";

// Preview list: nothing in the app changes it, and it plays no part in any answer.
const previewListeners = new Set<() => void>();
const previewList: readonly ServiceKey[] = [];
const subscribePreview = (listener: () => void) => {
  previewListeners.add(listener);
  return () => {
    previewListeners.delete(listener);
  };
};

/** Whether the brand opens the service; the key must match exactly. */
export function isServiceOpen(service: string): boolean {
  return (brand.openServices as readonly string[]).includes(service);
}

export function useServiceOpen(service: string): boolean {
  useSyncExternalStore(subscribePreview, () => previewList, () => previewList);
  return isServiceOpen(service);
}

export function setServicePreview(_service: ServiceKey, _on: boolean): void {}

const ICONS: Partial<Record<string, IconComponent>> = { hotel: Hotel, train: TrainFront };

export function ComingSoon({ service }: { service: string }) {
  const { dict } = useLocale();
  const router = useRouter();
  return (
    <View className="flex-1 bg-background" testID="coming-soon">
      <ScreenHeader back="close" />
      <View className="flex-1 justify-center px-4" style={{ paddingBottom: 64 }}>
        <EmptyState
          icon={ICONS[service] ?? CalendarClock}
          title={dict.common.coming_soon_title}
          body={dict.common.coming_soon_body}
          action={<Button title={dict.common.search_flights} icon={Plane} testID="coming-soon-search" onPress={() => router.dismissTo("/")} />}
        />
      </View>
    </View>
  );
}

/** The children when the service is open; else the coming-soon screen, and nothing of the children starts. */
export function ServiceGate({ service, children }: { service: ServiceKey; children?: ReactNode }) {
  const open = useServiceOpen(service);
  return open ? <>{children}</> : <ComingSoon service={service} />;
}
