// The action form: validation before anything is sent, and the one-line outcome.
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import type { PanelPageField } from "@/backend/records/panel";
import { renderKit } from "@/ui/testDoubles";
import { canSend, OffHostAddress, submitAction } from "./calls";
import { ActionForm } from "./PanelForms";

// Replaces the calls module for every importer, but keeps the real OffHostAddress, so the error
// built in this test is of the same class the form imports.
jest.mock("./calls", () => ({ submitAction: jest.fn(), canSend: jest.fn(() => true), OffHostAddress: jest.requireActual("./calls").OffHostAddress }));

/**
 * Required by default, so a drawn field left blank fails validation and holds back the post.
 */
const field = (name: string, type = "password_input") => ({ type, name, title: name, options: null, size: 6, isRequired: true, readOnly: false, default: null });
/**
 * The hidden type is not in DRAWN: Channel gets no input and no rule, and its value "app" can come
 * only from the default.
 */
const form: PanelPageField = {
  type: "form",
  fieldid: 9,
  text: "Change password",
  value: "/UserArea/ChangePasswordSave",
  fields: [field("NewPassword"), field("ConfirmPassword"), field("CurrentPassword"), { ...field("Channel", "hidden"), default: "app" }],
};

const type = (name: string, text: string) => fireEvent.changeText(screen.getByTestId(`panel-field-${name}`), text);

// mockReset drops the outcome set by the previous test as well as its recorded calls, which the
// not-called check below relies on.
beforeEach(() => jest.mocked(submitAction).mockReset());

// ConfirmPassword is matched against NewPassword because its name starts with "confirm" and a
// field starting with "new" exists; "new-pasz" differs in the last letter only.
test("a confirmation that differs stops the post; an equal one posts every value, hidden defaults too", async () => {
  jest.mocked(submitAction).mockResolvedValue("saved");
  renderKit(<ActionForm form={form} />);
  type("CurrentPassword", "old-pass");
  type("NewPassword", "new-pass");
  type("ConfirmPassword", "new-pasz");
  fireEvent.press(screen.getByTestId("panel-action-submit"));
  expect(await screen.findByText("The password and its repeat are different.")).toBeTruthy();
  // Checked after the message has appeared, so validation has finished and a wrongly sent post
  // would already be recorded.
  expect(submitAction).not.toHaveBeenCalled();
  type("ConfirmPassword", "new-pass");
  fireEvent.press(screen.getByTestId("panel-action-submit"));
  await waitFor(() => expect(screen.getByTestId("panel-action-result")).toBeTruthy());
  expect(submitAction).toHaveBeenCalledWith("/UserArea/ChangePasswordSave", { Channel: "app", CurrentPassword: "old-pass", NewPassword: "new-pass", ConfirmPassword: "new-pass" });
});

// The repeat field asks for a new password too; only the current one may be filled from a saved
// login.
test("the password fields ask the browser for the saved password or a new one", () => {
  renderKit(<ActionForm form={form} />);
  const autoComplete = (name: string) => screen.getByTestId(`panel-field-${name}`).props.autoComplete;
  expect(["CurrentPassword", "NewPassword", "ConfirmPassword"].map(autoComplete)).toEqual(["current-password", "new-password", "new-password"]);
});

// Each row gives the outcome, what canSend answers, and the line the user must read.
test.each([
  ["web-only", true, "This can't be finished in the app yet. Please do it on our website."],
  ["refused", false, "This action is switched off in this test build."],
  ["off-host", true, "This action points outside our service, so it wasn't sent."],
])("the %s line", async (outcome, sendable, text) => {
  // Two outcomes arrive as rejections, told apart by the error's class, while "web-only" is an
  // ordinary resolved answer.
  if (outcome === "refused") jest.mocked(submitAction).mockRejectedValue(new Error("refused"));
  else if (outcome === "off-host") jest.mocked(submitAction).mockRejectedValue(new OffHostAddress("https://evil.test"));
  else jest.mocked(submitAction).mockResolvedValue("web-only");
  jest.mocked(canSend).mockReturnValue(sendable);
  // A single filled text field passes validation, so what shows is the outcome line and not a
  // field error.
  renderKit(<ActionForm form={{ ...form, fields: [field("Note", "text_input")] }} />);
  type("Note", "hi");
  fireEvent.press(screen.getByTestId("panel-action-submit"));
  expect(await screen.findByText(text)).toBeTruthy();
});
