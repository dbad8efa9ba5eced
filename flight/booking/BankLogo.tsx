// A bank's logo from the image site, or a bank icon when it has none or it fails to load.
import { Image } from "expo-image";
import { useState } from "react";
import { bankLogoUrl } from "@/domain";
import { imageSite } from "@/foundation/brand";
import { Landmark } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";

export function BankLogo({ name, size = 32 }: { name: string; size?: number }) {
  const { c } = useScheme();
  const [failed, setFailed] = useState(false);
  const uri = bankLogoUrl(imageSite(), name);
  if (failed || !uri) return <Landmark size={Math.round(size * 0.7)} color={c["navy-500"]} />;
  return (
    <Image
      source={{ uri }}
      accessibilityLabel=""
      style={{ width: size, height: size }}
      contentFit="contain"
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
    />
  );
}
