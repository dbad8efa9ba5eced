/*
 * Opens a small router at each developer path, two of them with a query, and checks that
 * DevRedirect lands on the index screen and leaves both fixture switches off.
 */
import { screen } from "@testing-library/react-native";
import { renderRouter } from "expo-router/testing-library";
import { Text } from "react-native";
import { DevRedirect } from "./devRoutes";
import { fixtureFlightsOn, fixtureWritesForced } from "@/backend/sample/switches";

describe("developer routes", () => {
  it.each(["/dev", "/dev-api", "/dev-ancillary", "/dev-panel", "/dev-services?writes=fixture", "/dev-services?flights=fixture"])(
    "%s leads to the start and sets no switch",
    async (path) => {
      const router = renderRouter(
        {
          index: () => <Text>start</Text>,
          dev: DevRedirect,
          "dev-api": DevRedirect,
          "dev-ancillary": DevRedirect,
          "dev-panel": DevRedirect,
          "dev-services": DevRedirect,
        },
        { initialUrl: path },
      );
      // Waiting for the start text lets the redirect finish before the path is read.
      expect(await screen.findByText("start")).toBeTruthy();
      expect(router.getPathname()).toBe("/");
      expect([fixtureWritesForced(), fixtureFlightsOn()]).toEqual([false, false]);
    },
  );
});
