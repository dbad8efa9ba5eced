export { ForgotPasswordScreen as default } from "@/session/screens";
