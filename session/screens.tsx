// The screens of the session routes, loaded as one script on first use.
import { lazyScreens } from "@/foundation/lazyScreens";

const session = lazyScreens(() => import("./screenSet"));

export const SignInScreen = session.screen("SignInScreen");
export const SignUpScreen = session.screen("SignUpScreen");
export const CodeScreen = session.screen("CodeScreen");
export const CheckEmailScreen = session.screen("CheckEmailScreen");
export const ForgotPasswordScreen = session.screen("ForgotPasswordScreen");
export const ActivateLinkScreen = session.screen("ActivateLinkScreen");
