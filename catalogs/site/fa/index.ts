// Persian site catalog.
import type { SiteCatalog } from "../en";
import * as m from "./main";
import { trip } from "./trip";

/**
 * Lists the same sixteen groups as assembleSite by hand, so a group added there must be added here
 * too.
 */
export const site: SiteCatalog = {
  common: m.common,
  terms: m.terms,
  trip,
  calendar: m.calendar,
  services: m.services,
  lang: m.lang,
  home: m.home,
  profile: m.profile,
  error: m.error,
  success: m.success,
  footer: m.footer,
  field_label: m.field_label,
  contact: m.contact,
  about: m.about,
  meta: m.meta,
  blog: m.blog,
};
