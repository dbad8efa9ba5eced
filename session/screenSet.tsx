// The screens of the session routes.
export { SignInScreen } from "./SignInScreen";
export { SignUpScreen } from "./SignUpScreen";
export { CodeScreen, CheckEmailScreen, ForgotPasswordScreen } from "./VerifyScreens";
export { ActivateLinkScreen } from "./ActivateLinkScreen";
