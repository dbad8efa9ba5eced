// English site catalog, and the shape every language's site catalog has.
import * as m from "./main";
import { assembleSite } from "@/catalogs/site/assemble";
import { trip } from "./trip";

const catalog = assembleSite(m, trip);

/** The same tree with every text widened to `string`. */
type Texts<T> = T extends string
  ? string
  : T extends readonly (infer U)[]
    ? readonly Texts<U>[]
    : { readonly [K in keyof T]: Texts<T[K]> };

export type SiteCatalog = Texts<typeof catalog>;

export const site: SiteCatalog = catalog;
