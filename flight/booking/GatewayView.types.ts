// What the gateway screen needs of the view that shows the bank's page, on phones and on the web.
export interface GatewayViewProps {
  html: string;
  /** The base address of the page (the agency's web site). */
  baseUrl: string;
  /** Asked before an address loads; false keeps it from loading. */
  onShouldLoad: (address: string) => boolean;
  /** Every address the page moves to. */
  onAddress: (address: string) => void;
  /** The first load has ended, well or not. */
  onFirstLoadEnd: () => void;
}
