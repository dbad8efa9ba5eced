// Stands in for the back end's clock in the reading harness: the day that `--today` fixes.
let today: number | null = null;

export const setHarnessToday = (at: number | null): void => {
  today = at;
};

export const serverNow = (): number => today ?? Date.now();
