export { RootLayout as default } from "@/shell/RootLayout";
