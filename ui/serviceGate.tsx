// The service gate: an open service shows its screen, a closed one the coming-soon screen.
import { useRouter } from "expo-router";
import type { ComponentType, ReactNode } from "react";
import { View } from "react-native";
import { Button } from "./Button";
import { EmptyState } from "./blocks";
import { ScreenHeader } from "./ScreenHeader";
import type { ServiceKey } from "@/foundation/brand";
import { useServiceOpen } from "@/foundation/services";
import { CalendarClock, Hotel, Plane, TrainFront, type IconComponent } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";

export { isServiceOpen, setServicePreview, useServiceOpen } from "@/foundation/services";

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

/** A service's screen drawn inside the service's gate. */
export function gatedBy(service: ServiceKey): (Inner: ComponentType) => ComponentType {
  return (Inner) => {
    function Gated() {
      return (
        <ServiceGate service={service}>
          <Inner />
        </ServiceGate>
      );
    }
    Gated.displayName = `Gated${Inner.name}`;
    return Gated;
  };
}
