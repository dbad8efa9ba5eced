// Limits of a flight search.

/** Most legs of a multi-city search. */
export const max_multi_count = 4;
/** How long searched offers stay valid, in ms (20 minutes). */
export const available_cache_time = 20 * 60 * 1000;
