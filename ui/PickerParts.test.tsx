/*
 * Renders PickerHeader and PickerEmptyLine through the kit's test renderer and checks what reaches
 * the native elements. The header is driven through a small stateful wrapper, because its field is
 * controlled and its submit callback carries no text. The remount test draws the header directly,
 * so that only the key differs between two renders.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Search } from "@/foundation/icons";
import { PickerEmptyLine, PickerHeader } from "./PickerParts";
import { Text } from "./Text";
import { renderKit } from "./testDoubles";

jest.mock("@/foundation/reportQuietly", () => ({ reportQuietly: jest.fn() }));
jest.mock("expo-router", () => ({ useRouter: () => ({ back: jest.fn(), canGoBack: () => true }) }));

/**
 * Holds the typed text as a picker screen would. PickerHeader calls `onSubmit` without arguments,
 * so the closure adds the current `text`: typing "mas" re-renders, and the next submit passes
 * "mas".
 */
function Picker({ onSubmit, fieldKey }: { onSubmit: (text: string) => void; fieldKey?: string }) {
  const [text, setText] = useState("");
  return (
    <PickerHeader
      title="From"
      fieldTestID="query"
      label="City or airport"
      value={text}
      onChangeText={setText}
      onSubmit={() => onSubmit(text)}
      fieldKey={fieldKey}
      before={<Text>steps</Text>}
      after={<Text>banner</Text>}
    />
  );
}

describe("picker parts", () => {
  test("the header's field is focused and searches on the keyboard's key, between what comes before and after it", () => {
    const submit = jest.fn();
    renderKit(<Picker onSubmit={submit} />);
    expect(screen.getByText("From")).toBeTruthy();
    const field = screen.getByTestId("query");
    expect(field.props).toEqual(expect.objectContaining({ autoFocus: true, autoCorrect: false, autoCapitalize: "none", returnKeyType: "search" }));
    fireEvent.changeText(field, "mas");
    fireEvent(field, "submitEditing");
    expect(submit).toHaveBeenCalledWith("mas");
    // Matches come back in tree order, so this array pins `before` ahead of `after`, not just
    // their presence.
    const texts = screen.getAllByText(/steps|banner/).map((node) => node.props.children);
    expect(texts).toEqual(["steps", "banner"]);
  });

  test("a new field key gives a new, empty field", () => {
    const { rerender } = renderKit(<PickerHeader title="x" fieldTestID="q" label="l" value="" onChangeText={() => undefined} onSubmit={() => undefined} fieldKey="from" />);
    const before = screen.getByTestId("q");
    rerender(<PickerHeader title="x" fieldTestID="q" label="l" value="" onChangeText={() => undefined} onSubmit={() => undefined} fieldKey="to" />);
    // Identity is the point here: under an unchanged key React would keep the same element across
    // the rerender.
    expect(screen.getByTestId("q")).not.toBe(before);
  });

  test("the empty line shows its text with the extra classes given", () => {
    renderKit(<PickerEmptyLine testID="empty" className="px-4" icon={Search} text="Nothing found" />);
    expect(screen.getByTestId("empty")).toHaveTextContent("Nothing found");
    // Split into whole class names, so "px-40" could not pass for "px-4".
    expect(String(screen.getByTestId("empty").props.className).split(" ")).toContain("px-4");
  });
});
