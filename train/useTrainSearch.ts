// The train search form of the search store.
import { useAppSelector } from "@/domain";

export const useTrainSearch = () => useAppSelector((state) => state.service.train);
