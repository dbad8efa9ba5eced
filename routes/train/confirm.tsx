export { TrainConfirmScreen as default } from "@/train/screens";
