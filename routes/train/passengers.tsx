export { TrainPassengersScreen as default } from "@/train/screens";
