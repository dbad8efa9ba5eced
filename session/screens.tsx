import { placeholderScreen } from "@/ui/PlaceholderScreen";

export const SignInScreen = placeholderScreen("SignInScreen");
export const SignUpScreen = placeholderScreen("SignUpScreen");
export const CodeScreen = placeholderScreen("CodeScreen");
export const CheckEmailScreen = placeholderScreen("CheckEmailScreen");
export const ForgotPasswordScreen = placeholderScreen("ForgotPasswordScreen");
export const ActivateLinkScreen = placeholderScreen("ActivateLinkScreen");
