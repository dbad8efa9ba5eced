/*
 * Exercises the shared load of a screen set: a rejected fetch, the retry after it, and a render
 * that finds the set already in place.
 */
import { render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { lazyScreens } from "./lazyScreens";

const Hello = ({ name }: { name?: string }) => <Text>{`hello ${name ?? ""}`}</Text>;

describe("lazyScreens", () => {
  it("loads the set once, tries again after a failed load, and draws a preloaded screen at once", async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue({ Hello });
    const set = lazyScreens(load);
    await expect(set.preload()).rejects.toThrow("offline");
    await set.preload();
    await set.preload();
    // Three preloads make two loads: the rejected one and its retry, whose kept promise answers
    // the third.
    expect(load).toHaveBeenCalledTimes(2);
    const Screen = set.screen("Hello");
    render(<Screen {...{ name: "there" }} />);
    expect(screen.getByText("hello there")).toBeTruthy();
  });
});
