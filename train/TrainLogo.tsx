// The railway's logo tile, or a train icon where the logo is missing or not a picture.
import { Image } from "expo-image";
import { View } from "react-native";
import { isTrainLogo } from "@/domain";
import { TrainFront } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";

export function TrainLogo({ logo, size = 40 }: { logo?: string | null; size?: number }) {
  const { c } = useScheme();
  return (
    <View className="items-center justify-center overflow-hidden rounded-control bg-tarnix-teal-50" style={{ width: size, height: size }}>
      {isTrainLogo(logo) ? (
        <Image testID="train-logo" source={{ uri: `data:image/png;base64,${logo}` }} contentFit="contain" style={{ width: size - 8, height: size - 8 }} />
      ) : (
        <TrainFront testID="train-logo-icon" size={size / 2} color={c["teal-600"]} />
      )}
    </View>
  );
}
