import { placeholderScreen } from "@/ui/PlaceholderScreen";

export const AccountScreen = placeholderScreen("AccountScreen");
export const SettingsScreen = placeholderScreen("SettingsScreen");
export const NotificationsScreen = placeholderScreen("NotificationsScreen");
export const AboutScreen = placeholderScreen("AboutScreen");
export const ContactScreen = placeholderScreen("ContactScreen");
export const DeleteAccountScreen = placeholderScreen("DeleteAccountScreen");
export const PrivacyScreen = placeholderScreen("PrivacyScreen");
export const TermsScreen = placeholderScreen("TermsScreen");
