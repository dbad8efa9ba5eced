// The web's one load of the dragging controls.
import { lazyScreens } from "@/foundation/lazyScreens";

export const sheetSet = lazyScreens(() => import("./sheetSet"));
