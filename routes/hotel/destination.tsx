export { DestinationPicker as default } from "@/hotel/screens";
