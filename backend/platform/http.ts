// The platform's HTTP request, behind a seam that tests can replace.

/** The part of an answer that the client reads. */
export interface HttpAnswer {
  status: number;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
}

export interface HttpInit {
  method?: string;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
  credentials: "omit";
}

export const http = {
  fetch(address: string, init: HttpInit): Promise<HttpAnswer> {
    return globalThis.fetch(address, init);
  },
};
