export { TrainFinalScreen as default } from "@/train/screens";
