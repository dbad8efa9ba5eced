export { TrainResults as default } from "@/train/screens";
