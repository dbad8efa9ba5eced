// The platform's HTTP request, behind a seam that tests can replace.

/** The part of an answer that the client reads. */
export interface HttpAnswer {
  status: number;
  /** "opaqueredirect" for a redirect that was not followed (a browser gives it status 0) */
  type?: string;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
}

export interface HttpInit {
  method?: string;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
  credentials: "omit";
  /** never "follow": the token goes to the address asked for and nowhere else */
  redirect: "manual";
}

export const http = {
  fetch(address: string, init: HttpInit): Promise<HttpAnswer> {
    return globalThis.fetch(address, init);
  },
};
