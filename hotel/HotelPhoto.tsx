// A hotel's photo over its placeholder; a photo from outside the allowed hosts, or one that fails, shows the placeholder.
import { Image } from "expo-image";
import { useState } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";
import { brand } from "@/foundation/brand";
import { Hotel } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import { photoAllowed } from "@/domain";

/**
 * The icon is drawn on every render and the image lies over it with absolute edges, so the
 * placeholder shows through until the photo has loaded.
 */
export function HotelPhoto({ url, style, label }: { url: string | null | undefined; style: StyleProp<ViewStyle>; label: string }) {
  const { c } = useScheme();
  // Holds the url that failed instead of a flag, so when a reused row gets a different url, that
  // photo still has its try.
  const [failed, setFailed] = useState<string | null>(null);
  // A url must be present, pass photoAllowed and differ from the last failure; otherwise no Image
  // is mounted at all.
  const shown = url && photoAllowed(url, brand.apiHost) && failed !== url ? url : "";
  return (
    <View style={style} className="items-center justify-center overflow-hidden bg-tarnix-navy-50" testID="hotel-photo">
      <Hotel size={28} color={c["navy-300"]} />
      {shown ? (
        <Image
          source={{ uri: shown }}
          style={{ position: "absolute", top: 0, left: 0, right: 0, bottom: 0 }}
          contentFit="cover"
          transition={150}
          cachePolicy="disk"
          recyclingKey={shown}
          accessibilityLabel={label}
          accessible
          onError={() => setFailed(shown)}
        />
      ) : null}
    </View>
  );
}
