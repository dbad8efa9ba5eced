export { TrainSearchScreen as default } from "@/train/screens";
