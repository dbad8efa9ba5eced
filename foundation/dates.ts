// The date library's names in one place, for callers of this path; each topic has its own module.
export * from "./calendars";
export * from "./contactChecks";
export * from "./dayFormats";
export * from "./genders";
export * from "./languages";
export * from "./lists";
export * from "./numbers";
export * from "./searchLimits";
