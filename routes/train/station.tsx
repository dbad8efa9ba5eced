export { StationPicker as default } from "@/train/screens";
