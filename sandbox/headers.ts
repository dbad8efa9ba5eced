// Request headers that only the sandbox reads (no imports: the browser tests load this too).

/** Header through which a caller asks the sandbox for a fault (see `readFault`). */
export const FAULT_HEADER = "X-Sandbox-Fault";
/**
 * Header that names the caller's own copy of the state: browser tests give every test one,
 * so that tests running side by side never see each other's writes. Without it, the shared copy.
 */
export const TENANT_HEADER = "X-Sandbox-Tenant";
