/*
 * Renders the session screens with the router, the auth hook and the backend calls replaced by
 * mocks, then types and presses as a user would. The checks look at what was sent, where the
 * router was told to go and which toasts appeared. The waiting action, the pending record, the
 * sign-up draft and the link outcomes are real module state that passes between screens, so tests
 * set them before rendering and read them afterwards. A test must also set route parameters and
 * mock answers before it renders or presses.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { appDictionaries, dictionaries } from "@/catalogs";
import { setCurrentLocale } from "@/foundation/currentLocale";
import { toast, type ToastEvent } from "@/ui/toast";
import { renderKit } from "@/ui/testDoubles";
import { forgetLinkOutcomes } from "./ActivateLinkScreen";
import * as calls from "./authCalls";
import { EMPTY_REGISTER_FORM, type PendingVerification } from "./registration";
import { ActivateLinkScreen, CheckEmailScreen, CodeScreen, ForgotPasswordScreen, SignInScreen, SignUpScreen } from "./screenSet";
import { afterSignIn, pendingAccount, registerDraft } from "./signInFlow";

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the names start with "mock", so these names must keep that prefix.
 */
const mockRouter = { replace: jest.fn(), back: jest.fn(), push: jest.fn(), canGoBack: jest.fn(() => true) };
let mockParams: Record<string, unknown> = {};
// The hooks are functions that read mockParams when called, so a test can assign new parameters
// and the next render sees them.
jest.mock("expo-router", () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams, router: mockRouter }));

/**
 * One object that tests change in place. A new status reaches a screen only when it renders again,
 * since nothing announces the change.
 */
const mockAuth = {
  status: "signedOut" as "checking" | "signedIn" | "signedOut",
  user: null as { UserName: string } | null,
  signIn: jest.fn(),
  signUp: jest.fn(),
  signInWithToken: jest.fn(),
  signOut: jest.fn(),
  refreshUser: jest.fn(),
};
jest.mock("./auth", () => ({ useAuth: () => mockAuth }));
// These mocks have no answer of their own and return undefined; a test that presses a sending
// button sets the answer first.
jest.mock("./authCalls", () => ({
  activate: jest.fn(),
  confirmEmail: jest.fn(),
  resetPassword: jest.fn(),
  resendActivation: jest.fn(),
  forgotPassword: jest.fn(),
}));
const api = calls as jest.Mocked<typeof calls>;

const { common } = dictionaries.en;
const USER = { UserName: "09121234567", LoginNote: null, Tocken: null };

/**
 * The default is an activation by text message code. Its resendAt of 0 lies far in the past, so a
 * resend is allowed at once.
 */
const record = (over: Partial<PendingVerification> = {}): PendingVerification => ({
  purpose: "activate",
  username: "09121234567",
  mode: "Code",
  channels: ["Sms"],
  masked: ["0912***4567"],
  resendAt: 0,
  ...over,
});

/**
 * Called without a code it makes a refusal that gives no reason, which the screens treat as a
 * general failure.
 */
const failure = (ErrorCode?: number, Result: unknown = null) => ({ IsSuccess: false, Result, DisplayMessage: "", ErrorCode });
const success = (Result: unknown) => ({ IsSuccess: true, Result, DisplayMessage: "" });

let toasts: ToastEvent[] = [];
/**
 * Starts as a function that does nothing, so the clean-up has something to call even if the setup
 * stops early.
 */
let stopToasts: () => void = () => {};
beforeEach(() => {
  // This forgets recorded calls but keeps answers set with mockResolvedValue, so a test should not
  // count on a call being without an answer.
  jest.clearAllMocks();
  setCurrentLocale("en");
  mockParams = {};
  mockAuth.status = "signedOut";
  mockAuth.user = null;
  // These stores live in their modules and outlast a rendered screen; without the reset, an action
  // or record from one test would steer the next.
  afterSignIn.clear();
  pendingAccount.set(null);
  registerDraft.clear();
  forgetLinkOutcomes();
  toasts = [];
  stopToasts = toast.subscribe((event) => toasts.push(event));
});
afterEach(() => stopToasts());

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The empty async act lets promises that are already settled run on and their state changes
 * render, so checks right after a press see the outcome. An answer still open stays open.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
};

describe("sign-in", () => {
  test("sends a Persian-digit user name in Latin digits, trimmed, the password as typed, and runs the waiting action", async () => {
    const action = jest.fn();
    // The action stands for what the user wanted to do before being sent to sign in; it must run
    // once the sign-in succeeds.
    afterSignIn.set(action);
    mockAuth.signIn.mockResolvedValue(USER);
    renderKit(<SignInScreen />);
    type("signin-username", "  ۰۹۱۲۱۲۳۴۵۶۷ ");
    type("signin-password", " pass word ");
    await press("signin-submit");
    // Waits for the action because it may run later than the updates that press has let through.
    await waitFor(() => expect(action).toHaveBeenCalled());
    expect(mockAuth.signIn).toHaveBeenCalledWith("09121234567", " pass word ");
    expect(mockRouter.back).toHaveBeenCalled();
  });

  test("opened with a user name shows it; an empty form shows the rule messages and sends nothing", async () => {
    mockParams = { username: "sara" };
    renderKit(<SignInScreen />);
    expect(screen.getByTestId("signin-username").props.value).toBe("sara");
    type("signin-username", "");
    await press("signin-submit");
    expect(mockAuth.signIn).not.toHaveBeenCalled();
    expect(screen.getByText(dictionaries.en.error.username_required)).toBeTruthy();
    expect(screen.getByText(dictionaries.en.error.password_required)).toBeTruthy();
  });

  // A reason is passed on to sign-up, but not always as it came: "select" turns into "book",
  // "login_required" stays, and without a reason the plain path is used with no params.
  test.each([
    [undefined, undefined],
    ["login_required", { reason: "login_required" }],
    ["select", { reason: "book" }],
  ])("switching to sign-up from the reason %s passes %j and keeps the waiting action", (reason, params) => {
    const action = jest.fn();
    afterSignIn.set(action);
    mockParams = reason ? { reason } : {};
    const { unmount } = renderKit(<SignInScreen />);
    fireEvent.press(screen.getByText(common.register));
    expect(mockRouter.replace).toHaveBeenCalledWith(params ? { pathname: "/auth/sign-up", params } : "/auth/sign-up");
    // Leaving for sign-up also unmounts this screen. The action must survive that, or the user
    // would register and then lose what they had set out to do.
    unmount();
    expect(afterSignIn.take()).toBe(action);
  });

  test("closing the screen after a failed attempt drops the waiting action", async () => {
    afterSignIn.set(jest.fn());
    mockAuth.signIn.mockRejectedValue(new Error("login failed"));
    const { unmount } = renderKit(<SignInScreen />);
    type("signin-username", "sara");
    type("signin-password", "secret1");
    await press("signin-submit");
    // The button must leave its busy state after a refusal so that the user can try again on the
    // same screen.
    expect(screen.getByTestId("signin-submit").props.accessibilityState.busy).toBe(false);
    unmount();
    // Closing the screen is giving up, unlike the switch to sign-up: a kept action would run after
    // some later, unrelated sign-in.
    expect(afterSignIn.take()).toBeUndefined();
  });
});

describe("sign-up", () => {
  // Only digits stay, so the "+" goes as well and "+98 (912) 123" becomes "98912123" with the
  // country code still in it.
  test.each([
    ["۰۹۱۲ ۱۲۳-۴۵۶۷", "09121234567"],
    ["٠٩١٢١٢٣٤٥٦٧", "09121234567"],
    ["+98 (912) 123", "98912123"],
  ])("the mobile field keeps the digits of %s", (typed, kept) => {
    renderKit(<SignUpScreen />);
    type("signup-mobile", typed);
    expect(screen.getByTestId("signup-mobile").props.value).toBe(kept);
  });

  // Both passwords are empty here, which is the form in which the draft has to be kept.
  const typedForm = { ...EMPTY_REGISTER_FORM, firstName: "Sara", lastName: "Karimi", username: "09121234567", phone_prefix: "+98" };

  // The answer's mode picks the next screen: a code is typed in the app, a link is opened from the
  // message.
  test.each([
    ["Code", "/auth/code"],
    ["Link", "/auth/check-email"],
  ] as const)("a pending answer by %s leads to %s and keeps the draft without passwords", async (mode, route) => {
    registerDraft.set(typedForm);
    const pending = record({ mode });
    mockAuth.signUp.mockResolvedValue({ pending });
    renderKit(<SignUpScreen />);
    expect(screen.getByTestId("signup-username").props.value).toBe("09121234567");
    // The draft fills the other fields but holds no password, so both have to be typed again on
    // return.
    expect(screen.getByTestId("signup-password").props.value).toBe("");
    type("signup-password", "secret1");
    type("signup-password-repeat", "secret1");
    await press("signup-submit");
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith(route));
    expect(mockAuth.signUp).toHaveBeenCalledWith({ ...typedForm, password: "secret1", confirmPassword: "secret1" });
    // toBe asks for the very record that signUp returned, as the next screen reads it from this
    // store.
    expect(pendingAccount.get()).toBe(pending);
    // The form was sent with both passwords, yet the stored draft still equals the one without
    // them.
    expect(registerDraft.get()).toEqual(typedForm);
  });

  test("after an empty submit the mobile's error line speaks the dial code's error and the user name keeps its hint", async () => {
    renderKit(<SignUpScreen />);
    await press("signup-submit");
    expect(screen.getByText(common.account.username_is_mobile_hint)).toBeTruthy();
    // The pattern asks for a comma followed by more text: the field's error must be part of what a
    // screen reader speaks, not only shown beside it.
    expect(screen.getByTestId("signup-username").props.accessibilityLabel).toMatch(/, \S/);
    type("signup-mobile", "9121234567");
    // the mobile has no error of its own now: its line shows the dial code's
    expect(screen.getByTestId("signup-mobile").props.accessibilityLabel).toMatch(/, \S/);
  });

  test("without a chat number the agency tab only tells the user to contact support", () => {
    renderKit(<SignUpScreen />);
    fireEvent.press(screen.getByText(common.agency));
    expect(screen.getByTestId("signup-agency")).toHaveTextContent(appDictionaries.en.auth.agency_no_contact);
    expect(screen.queryByTestId("signup-agency-chat")).toBeNull();
    // Going back to the user tab must bring the form back, so the agency text replaces it only for
    // as long as its tab is open.
    fireEvent.press(screen.getByText(common.user));
    expect(screen.getByTestId("signup-username")).toBeTruthy();
  });
});

describe("code screen", () => {
  // The setup leaves pendingAccount at null, which is what the screen finds when its route is
  // opened directly.
  test("without a pending record it shows the missing step, whose button leads to sign-in and drops the action", () => {
    afterSignIn.set(jest.fn());
    const { unmount } = renderKit(<CodeScreen />);
    fireEvent.press(screen.getByTestId("missing-step-login"));
    expect(mockRouter.replace).toHaveBeenCalledWith("/auth/sign-in");
    unmount();
    expect(afterSignIn.take()).toBeUndefined();
  });

  // Digits of either script become Latin, everything else is dropped, and the rest is cut at six,
  // so the seventh digit of "1234567" is lost.
  test.each([
    ["۱۲۳ ٤٥٦", "123456"],
    ["12a3 45", "12345"],
    ["1234567", "123456"],
  ])("the code field keeps %s as %s", (typed, kept) => {
    pendingAccount.set(record());
    renderKit(<CodeScreen />);
    type("account-code", typed);
    expect(screen.getByTestId("account-code").props.value).toBe(kept);
  });

  test("a refused reset code empties the code and keeps the passwords; a good one signs in with the user name", async () => {
    pendingAccount.set(record({ purpose: "reset" }));
    // The two answers are used in order: the first submit is refused with 77 and the second
    // accepted.
    api.resetPassword.mockResolvedValueOnce(failure(77)).mockResolvedValueOnce(success(true));
    renderKit(<CodeScreen />);
    expect(screen.getByTestId("step-title")).toHaveTextContent(common.account.reset_title);
    type("account-code", "111111");
    type("account-new-password", "secret12");
    type("account-new-password-repeat", "secret12");
    await press("account-submit");
    // The user name comes from the pending record, since this screen has no field for it.
    expect(api.resetPassword).toHaveBeenLastCalledWith({ Username: "09121234567", Code: "111111", NewPassword: "secret12" });
    // Only the code was wrong, so only the code has to be typed again.
    expect(screen.getByTestId("account-code").props.value).toBe("");
    expect(screen.getByTestId("account-new-password").props.value).toBe("secret12");
    type("account-code", "222222");
    await press("account-submit");
    expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: "/auth/sign-in", params: { username: "09121234567" } });
    expect(toasts.map((t) => t.message)).toContain(common.account.password_changed);
    // A finished reset leaves no record behind, so returning to the code screen would not offer it
    // again.
    expect(pendingAccount.get()).toBeNull();
  });

  // 78 and 76 end this activation for good: the record is dropped and sign-up opens. After 77 the
  // screen stays and the emptied field waits for another code.
  test.each([
    ["locked", 78, "/auth/sign-up"],
    ["expired", 76, "/auth/sign-up"],
    ["a wrong code", 77, null],
  ])("an activation refused as %s", async (_name, code, route) => {
    pendingAccount.set(record());
    api.activate.mockResolvedValue(failure(code));
    renderKit(<CodeScreen />);
    type("account-code", "123456");
    await press("account-submit");
    if (route) {
      expect(mockRouter.replace).toHaveBeenCalledWith(route);
      expect(pendingAccount.get()).toBeNull();
    } else {
      expect(mockRouter.replace).not.toHaveBeenCalled();
      expect(screen.getByTestId("account-code").props.value).toBe("");
    }
  });

  // The account is active in both rows, so the toast appears and the draft goes. Without a user
  // there is no session yet: sign-in opens with the name filled in, and the waiting action does
  // not run.
  test.each([
    ["gives a user", USER],
    ["gives no user", null],
  ])("an activation whose token sign-in %s", async (_name, user) => {
    const action = jest.fn();
    afterSignIn.set(action);
    // Set so that the null check further down proves the draft was removed and had not simply been
    // missing.
    registerDraft.set(EMPTY_REGISTER_FORM);
    pendingAccount.set(record());
    api.activate.mockResolvedValue(success("new-token"));
    mockAuth.signInWithToken.mockResolvedValue(user);
    renderKit(<CodeScreen />);
    type("account-code", "123456");
    await press("account-submit");
    expect(mockAuth.signInWithToken).toHaveBeenCalledWith("new-token");
    expect(toasts.map((t) => t.message)).toContain(common.account.activation_success);
    expect(registerDraft.get()).toBeNull();
    if (user) {
      expect(mockRouter.back).toHaveBeenCalled();
      expect(action).toHaveBeenCalled();
    } else {
      expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: "/auth/sign-in", params: { username: "09121234567" } });
      expect(action).not.toHaveBeenCalled();
    }
  });

  // 18 is the refusal for too many requests. Its result may name the wait, and when it names none,
  // 60 seconds apply.
  test.each([
    [{ RetryAfterSeconds: 120 }, "120"],
    [null, "60"],
  ])("too many resends with the result %j wait %s seconds", async (result, seconds) => {
    // A moment already past makes the resend button available from the first render.
    pendingAccount.set(record({ resendAt: Date.now() - 1 }));
    api.resendActivation.mockResolvedValue(failure(18, result));
    renderKit(<CodeScreen />);
    await press("account-resend");
    expect(api.resendActivation).toHaveBeenCalledWith("09121234567");
    expect(screen.getByTestId("account-resend-in")).toHaveTextContent(`You can ask again in ${seconds} seconds`);
  });
});

describe("resend countdowns start when the answer arrives", () => {
  // The real clock comes back here, and the two calls lose their answers, including a promise held
  // by the test, which clearing recorded calls would not remove.
  afterEach(() => {
    jest.restoreAllMocks();
    api.resendActivation.mockReset();
    api.forgotPassword.mockReset();
  });
  test.each([
    ["too many activation resends", "activate", () => api.resendActivation, failure(18, { RetryAfterSeconds: 120 }), "120"],
    ["a new activation code", "activate", () => api.resendActivation, success({ Mode: "Code", MaskedTargets: ["x"], ResendAfterSeconds: 90 }), "90"],
    ["too many reset resends", "reset", () => api.forgotPassword, failure(18, { RetryAfterSeconds: 45 }), "45"],
  ] as const)("%s: the full wait shows after an answer that took 30 seconds", async (_name, purpose, call, answer, seconds) => {
    // the clock moved by hand: faked timers would outlive the test in the kit's cleanup
    let now = Date.UTC(2026, 5, 1, 9);
    jest.spyOn(Date, "now").mockImplementation(() => now);
    let arrive: (value: unknown) => void = () => undefined;
    // The answer is held back until the test calls arrive, so the clock can move between the press
    // and the reply.
    call().mockReturnValue(new Promise((done) => (arrive = done)) as never);
    pendingAccount.set(record({ purpose, resendAt: Date.now() - 1 }));
    renderKit(<CodeScreen />);
    await press("account-resend");
    // Thirty seconds pass while the request is out. A wait counted from the press would show 90 in
    // place of 120, 60 in place of 90 and 15 in place of 45.
    now += 30_000;
    await act(async () => arrive(answer));
    expect(screen.getByTestId("account-resend-in")).toHaveTextContent(`You can ask again in ${seconds} seconds`);
  });
});

describe("check-email and forgot-password", () => {
  // A reset concerns an account that exists, so its user name is handed to sign-in; for an
  // activation the plain route is used.
  test("back to sign-in fills the user name in for a reset and not for an activation", () => {
    pendingAccount.set(record({ purpose: "reset", mode: "Link" }));
    const first = renderKit(<CheckEmailScreen />);
    expect(screen.getByTestId("step-text")).toHaveTextContent("We sent a link to set a new password to 0912***4567.");
    fireEvent.press(screen.getByTestId("check-email-back"));
    expect(mockRouter.replace).toHaveBeenLastCalledWith({ pathname: "/auth/sign-in", params: { username: "09121234567" } });
    // The first screen is removed before the second is rendered, so the test ids are found only
    // once.
    first.unmount();
    pendingAccount.set(record({ mode: "Link" }));
    renderKit(<CheckEmailScreen />);
    fireEvent.press(screen.getByTestId("check-email-back"));
    expect(mockRouter.replace).toHaveBeenLastCalledWith("/auth/sign-in");
  });

  // The mode in the answer decides the route, and the record kept for the next screen holds the
  // user name as it was sent: trimmed and in Latin digits.
  test.each([
    ["Code", "/auth/code"],
    ["Link", "/auth/check-email"],
  ] as const)("a reset answered by %s opens %s with a reset record", async (Mode, route) => {
    api.forgotPassword.mockResolvedValue(success({ Mode, MaskedTargets: ["x"] }));
    renderKit(<ForgotPasswordScreen />);
    type("forgot-username", " ۰۹۱۲۱۲۳۴۵۶۷ ");
    await press("forgot-send");
    expect(api.forgotPassword).toHaveBeenCalledWith("09121234567");
    expect(mockRouter.replace).toHaveBeenCalledWith(route);
    expect(pendingAccount.get()).toMatchObject({ purpose: "reset", mode: Mode, username: "09121234567" });
  });
});

describe("an answer that comes after its screen is gone", () => {
  /** A promise and its resolve, for an answer that comes late. */
  function late<T>() {
    // The function given to a promise runs at once, so resolve already holds the real one when
    // late returns; the empty function only gives the variable a first value.
    let resolve: (value: T) => void = () => undefined;
    const promise = new Promise<T>((done) => (resolve = done));
    return { promise, resolve };
  }

  // Each row is a function because its screen must be rendered inside the test, after the setup
  // has run. It fills the screen in and returns the button to press and a way to let the answer
  // arrive.
  test.each([
    [
      "sign-in",
      () => {
        const answer = late<unknown>();
        mockAuth.signIn.mockReturnValue(answer.promise);
        renderKit(<SignInScreen />);
        type("signin-username", "sara");
        type("signin-password", "secret1");
        return { submit: "signin-submit", resolve: () => answer.resolve(USER) };
      },
    ],
    [
      "activation by code",
      () => {
        const answer = late<ReturnType<typeof success>>();
        api.activate.mockReturnValue(answer.promise as never);
        // The token sign-in would succeed, so only the removed screen can explain why nothing
        // moves afterwards.
        mockAuth.signInWithToken.mockResolvedValue(USER);
        pendingAccount.set(record());
        renderKit(<CodeScreen />);
        type("account-code", "123456");
        return { submit: "account-submit", resolve: () => answer.resolve(success("new-token")) };
      },
    ],
    [
      "forgot password",
      () => {
        const answer = late<ReturnType<typeof success>>();
        api.forgotPassword.mockReturnValue(answer.promise as never);
        renderKit(<ForgotPasswordScreen />);
        type("forgot-username", "09121234567");
        return { submit: "forgot-send", resolve: () => answer.resolve(success({ Mode: "Code", MaskedTargets: ["x"] })) };
      },
    ],
  ])("%s: moves nothing and shows nothing", async (_name, open) => {
    const { submit, resolve } = open();
    await press(submit);
    // The order matters: the request is out, the screen goes, and only then does the answer come.
    // Acting on it would navigate away from wherever the user is by then.
    screen.unmount();
    await act(async () => resolve());
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  test("a success takes the error toasts of earlier attempts away", async () => {
    const cleared: string[] = [];
    const stop = toast.onClear((kind) => cleared.push(kind));
    // The first attempt fails and the second succeeds on the same screen, without retyping.
    mockAuth.signIn.mockRejectedValueOnce(new Error("login failed")).mockResolvedValueOnce(USER);
    renderKit(<SignInScreen />);
    type("signin-username", "sara");
    type("signin-password", "secret1");
    await press("signin-submit");
    // The failed attempt clears nothing; only the success asks for the toasts of kind "error" to
    // go, and does so once.
    expect(cleared).toEqual([]);
    await press("signin-submit");
    expect(cleared).toEqual(["error"]);
    stop();
  });
});

describe("account links", () => {
  // The parameters are set before rendering because the screen reads its link from them.
  const open = (params: Record<string, string>) => {
    mockParams = params;
    return renderKit(<ActivateLinkScreen />);
  };

  test("an activation link opened twice in one run sends one request and signs in", async () => {
    api.activate.mockResolvedValue(success("link-session"));
    mockAuth.signInWithToken.mockResolvedValue(USER);
    const first = open({ token: "t1" });
    await waitFor(() => expect(screen.getByTestId("link-done")).toBeTruthy());
    expect(api.activate).toHaveBeenCalledWith({ Token: "t1" }, true);
    expect(mockAuth.signInWithToken).toHaveBeenCalledWith("link-session");
    expect(toasts.map((t) => t.message)).toEqual([common.account.activation_success]);
    first.unmount();
    open({ token: "t1" });
    // Checked without waiting: the outcome of the first opening is remembered outside the screen,
    // so the second shows it on its first render. A link's token may be good for one use only, and
    // a second request could turn a success into an error.
    expect(screen.getByTestId("link-done")).toBeTruthy();
    expect(api.activate).toHaveBeenCalledTimes(1);
  });

  // The account is activated all the same, but taking the link's session would replace the
  // signed-in user, so its token is left unused and the page names who is signed in.
  test("opened while someone is signed in, it activates without taking the link's session", async () => {
    mockAuth.status = "signedIn";
    mockAuth.user = { UserName: "ali" };
    api.activate.mockResolvedValue(success("link-session"));
    open({ token: "t2" });
    await waitFor(() => expect(screen.getByTestId("link-activated")).toBeTruthy());
    expect(mockAuth.signInWithToken).not.toHaveBeenCalled();
    expect(screen.getByTestId("step-text")).toHaveTextContent(
      appDictionaries.en.auth.link_signed_in.replace("{user}", "ali"),
    );
  });

  test("an activation waits while the session is still being checked", async () => {
    mockAuth.status = "checking";
    api.activate.mockResolvedValue(success("link-session"));
    const view = open({ token: "t3" });
    // Gives an early request the chance to go out, so that the check after it means something.
    await act(async () => {});
    expect(api.activate).not.toHaveBeenCalled();
    mockAuth.status = "signedIn";
    // Changing the mock does not render anything by itself; this second render is what shows the
    // screen the settled status.
    view.rerender(<ActivateLinkScreen />);
    await waitFor(() => expect(screen.getByTestId("link-activated")).toBeTruthy());
    expect(mockAuth.signInWithToken).not.toHaveBeenCalled();
  });

  // Code 0 means the address is taken and 76 that the link has expired. A refusal without a code
  // gets the general failure page, so a code of 0 must not be treated like a missing one.
  test.each([
    [failure(0), "link-email_taken"],
    [failure(76), "link-expired"],
    [failure(), "link-failed"],
    [success(null), "link-email_done"],
  ])("an e-mail confirmation answered %j shows %s", async (answer, page) => {
    api.confirmEmail.mockResolvedValue(answer);
    open({ token: "e1", kind: "email", user: "12", email: "a@b.c" });
    await waitFor(() => expect(screen.getByTestId(page)).toBeTruthy());
    // The link carries the user id as the text "12"; it is sent as a number.
    expect(api.confirmEmail).toHaveBeenCalledWith({ UserId: 12, Email: "a@b.c", Token: "e1" });
  });

  // A failure is not kept as final the way a success is: the button sends the same link again,
  // which makes two calls.
  test("try again sends the request of a failed link once more", async () => {
    api.confirmEmail.mockResolvedValueOnce(failure()).mockResolvedValueOnce(success(null));
    open({ token: "e2", kind: "email", user: "12", email: "a@b.c" });
    await waitFor(() => expect(screen.getByTestId("link-failed")).toBeTruthy());
    await press("link-action");
    await waitFor(() => expect(screen.getByTestId("link-email_done")).toBeTruthy());
    expect(api.confirmEmail).toHaveBeenCalledTimes(2);
  });

  // readAccountLink finds all three invalid: an empty token, a user id that is not above zero, and
  // a reset without a user name. The screen shows them like an expired link, with no request.
  test.each([
    [{ token: "" }],
    [{ token: "x", kind: "email", user: "0", email: "a@b.c" }],
    [{ token: "x", kind: "reset" }],
  ])("an unusable link %j shows the expired page and sends nothing", (params) => {
    open(params);
    expect(screen.getByTestId("link-expired")).toBeTruthy();
    expect(api.activate).not.toHaveBeenCalled();
    expect(api.confirmEmail).not.toHaveBeenCalled();
  });

  test("a reset link: mismatched passwords send nothing; a reset leads to sign-in with the user name", async () => {
    api.resetPassword.mockResolvedValue(success(true));
    open({ token: "r1", kind: "reset", user: "sara" });
    type("link-new-password", "secret12");
    type("link-new-password-repeat", "secret13");
    // The repeat differs in its last digit, so the form must stop the request and show its
    // message.
    await press("link-set-password");
    expect(api.resetPassword).not.toHaveBeenCalled();
    expect(screen.getByText(dictionaries.en.error.password_not_same)).toBeTruthy();
    type("link-new-password-repeat", "secret12");
    await press("link-set-password");
    // A link proves the request with its Token where the code screen sends a Code; the user name
    // comes from the link itself.
    expect(api.resetPassword).toHaveBeenCalledWith({ Username: "sara", Token: "r1", NewPassword: "secret12" });
    await press("link-action");
    expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: "/auth/sign-in", params: { username: "sara" } });
  });

  test("a reset refused as expired shows the expired page; the close button leads to the start", async () => {
    api.resetPassword.mockResolvedValue(failure(76));
    open({ token: "r2", kind: "reset", user: "sara" });
    type("link-new-password", "secret12");
    type("link-new-password-repeat", "secret12");
    await press("link-set-password");
    expect(screen.getByTestId("link-expired")).toBeTruthy();
    // A link can open the app with no screen behind it, so closing replaces the route with the
    // start.
    fireEvent.press(screen.getByTestId("screen-header-back"));
    expect(mockRouter.replace).toHaveBeenCalledWith("/");
  });
});

