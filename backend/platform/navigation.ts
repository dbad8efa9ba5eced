// Pushing a route from outside a screen.
import { router } from "expo-router";

export const navigation = {
  push(pathname: string, params: Record<string, string>): void {
    router.push({ pathname: pathname as never, params });
  },
};
