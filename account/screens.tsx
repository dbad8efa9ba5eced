// The account tab and its pages, loaded as one script on first use.
import { lazyScreens } from "@/foundation/lazyScreens";

const account = lazyScreens(() => import("./screenSet"));

export const AccountScreen = account.screen("AccountScreen");
export const SettingsScreen = account.screen("SettingsScreen");
export const NotificationsScreen = account.screen("NotificationsScreen");
export const AboutScreen = account.screen("AboutScreen");
export const ContactScreen = account.screen("ContactScreen");
export const DeleteAccountScreen = account.screen("DeleteAccountScreen");
export const PrivacyScreen = account.screen("PrivacyScreen");
export const TermsScreen = account.screen("TermsScreen");
