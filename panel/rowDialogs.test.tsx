// A row action the panel refuses before sending (its address is off the API host) tells the user so.
import { act, fireEvent, screen } from "@testing-library/react-native";
import { toast } from "@/ui";
import { renderKit } from "@/ui/testDoubles";
import { OffHostAddress, runRowAction } from "./calls";
import { RowDialogs } from "./RowCard";

// Drives the confirm dialog of a row action end to end: renders it with one action cell, presses
// yes, then checks what was sent, what the user was told and which callbacks ran. Only
// `runRowAction` is replaced, so `OffHostAddress` stays the real class. Each case sets that mock
// to reject or resolve before the dialog is drawn.
jest.mock("./calls", () => ({ ...jest.requireActual("./calls"), runRowAction: jest.fn() }));

test.each([
  ["off the API host: the user is told, nothing changes", new OffHostAddress("https://evil.test"), "This action points outside our service, so it wasn't sent.", 0],
  ["sent and done: a success line, the page refreshed", null, null, 1],
])("a row action %s", async (_name, refusal, message, refreshed) => {
  if (refusal) jest.mocked(runRowAction).mockRejectedValue(refusal);
  else jest.mocked(runRowAction).mockResolvedValue(undefined);
  const shown = jest.spyOn(toast, "show");
  const onChanged = jest.fn();
  const onClose = jest.fn();
  const cell = { type: "action", text: "Cancel this booking?", value: "https://evil.test/cancel", send: "Id" };
  renderKit(<RowDialogs dialog={{ kind: "action", cell, row: { Id: { type: "hidden", value: "X1" } } }} onClose={onClose} onChanged={onChanged} />);
  await act(async () => fireEvent.press(screen.getByTestId("panel-action-yes")));
  expect(runRowAction).toHaveBeenCalledWith("https://evil.test/cancel", { Id: "X1" });
  // A null message accepts any success wording. The dialog closes in both cases, but `onChanged`
  // runs once after a success and not at all after a refusal.
  expect(shown).toHaveBeenCalledWith(message ?? expect.any(String), refusal ? "error" : "success");
  expect(onChanged).toHaveBeenCalledTimes(refreshed);
  expect(onClose).toHaveBeenCalled();
});
