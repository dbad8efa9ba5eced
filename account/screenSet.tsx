// The account tab and its pages, as one set.
export { AccountScreen } from "./AccountScreen";
export { SettingsScreen } from "./SettingsScreen";
export { NotificationsScreen } from "./NotificationsScreen";
export { AboutScreen } from "./AboutScreen";
export { ContactScreen } from "./contact";
export { DeleteAccountScreen } from "./DeleteAccountScreen";
export { PrivacyScreen } from "./PrivacyScreen";
export { TermsScreen } from "./TermsScreen";
