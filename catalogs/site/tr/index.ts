// Turkish site catalog.
import type { SiteCatalog } from "../en";
import * as m from "./main";
import { assembleSite } from "../assemble";
import { trip } from "./trip";

export const site: SiteCatalog = assembleSite(m, trip);
