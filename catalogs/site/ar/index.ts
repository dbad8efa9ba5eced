// Arabic site catalog: the common shape plus four texts only Arabic has.
import type { SiteCatalog } from "@/catalogs/site/en";
import * as m from "./main";
import { assembleSite } from "@/catalogs/site/assemble";
import { trip } from "./trip";

export type ArabicSiteCatalog = SiteCatalog & {
  readonly profile: { readonly change_route: string };
  readonly error: { readonly cityId: string; readonly nationality: string };
  readonly field_label: { readonly tariff: string };
};

export const site: ArabicSiteCatalog = assembleSite(m, trip);
