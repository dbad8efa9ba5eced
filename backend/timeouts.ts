// Time-outs of back-end calls, in milliseconds.

/** Every call that names no time-out of its own. */
export const DEFAULT_TIMEOUT = 15_000;
/** Flight availability and the change-flight searches of after-sales. */
export const SEARCH_TIMEOUT = 30_000;
/** Validate, book, pay, issue, after-sales requests and panel actions. */
export const WRITE_TIMEOUT = 120_000;
