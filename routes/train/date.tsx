export { TrainDateScreen as default } from "@/train/screens";
