// One language's site catalog from its modules, with the groups in the catalog's order.
interface SiteModules {
  /**
   * `unknown` asks only that the group exists; its real type comes from the module passed in.
   */
  common: unknown;
  terms: unknown;
  calendar: unknown;
  services: unknown;
  lang: unknown;
  home: unknown;
  profile: unknown;
  error: unknown;
  success: unknown;
  footer: unknown;
  field_label: unknown;
  contact: unknown;
  about: unknown;
  meta: unknown;
  blog: unknown;
}

/**
 * M keeps the module's exact types, so the result is as precise as the texts themselves. Other
 * exports of the module are left out.
 */
export function assembleSite<M extends SiteModules, T>(m: M, trip: T): Pick<M, keyof SiteModules> & { trip: T } {
  return {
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
}
