// STAND-IN, to be removed: the panel's link mapping comes with the trips tab and agency panel;
// until it lands, the account tab opens panel pages through this.
export function panelHref(link: string): string {
  if (link === "/" || link === "") return "/trips";
  return `/panel${link.startsWith("/") ? link : `/${link}`}`;
}
