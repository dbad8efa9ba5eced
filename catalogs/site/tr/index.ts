// Turkish site catalog.
import type { SiteCatalog } from "@/catalogs/site/en";
import * as m from "./main";
import { assembleSite } from "@/catalogs/site/assemble";
import { trip } from "./trip";

/**
 * Checked against the English shape: a missing Turkish key fails here.
 */
export const site: SiteCatalog = assembleSite(m, trip);
