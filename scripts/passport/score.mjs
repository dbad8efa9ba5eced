// Scores reads of a corpus against its expected.json: the share of readable photos read whole,
// of fields right, the seconds a photo and the wrong values marked sure.

export const FIELDS = ["surname", "givenNames", "number", "nationality", "issuingCountry", "birth", "expiry", "sex"];
export const TARGETS = { whole: 0.9, fields: 0.97, medianSeconds: 3, wrongSure: 0 };

export const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : NaN;
};

export function tally() {
  return { photos: 0, whole: 0, readable: 0, right: 0, fields: 0, wrongSure: 0, seconds: [], misses: [] };
}

/** Adds one read (a scan line's ok, fields, verified, seconds) of a photo with its expected entry. */
export function count(sum, name, want, got) {
  sum.photos += 1;
  sum.seconds.push(got.seconds);
  if (!want.readable) {
    // a photo with no passport: anything marked sure is wrong
    if (got.ok) sum.wrongSure += FIELDS.filter((f) => got.verified?.[f] && got.fields?.[f]).length;
    return;
  }
  sum.readable += 1;
  let all = true;
  for (const field of FIELDS) {
    sum.fields += 1;
    const value = got.fields?.[field] ?? (field === "sex" ? "" : null);
    if (value === (want.fields[field] ?? null)) {
      sum.right += 1;
      continue;
    }
    all = false;
    const sure = !!(got.verified?.[field] && value);
    if (sure) sum.wrongSure += 1;
    sum.misses.push({ name, damage: want.damage ?? want.effect, field, got: value, want: want.fields[field], sure });
  }
  if (all) sum.whole += 1;
}

const pct = (x) => `${(100 * x).toFixed(1)} %`;

/** One line of figures. */
export function figures(title, s) {
  return (
    `${title}: whole ${pct(s.whole / s.readable)} of ${s.readable} readable, fields right ${pct(s.right / s.fields)}, ` +
    `median ${quantile(s.seconds, 0.5).toFixed(2)} s, p90 ${quantile(s.seconds, 0.9).toFixed(2)} s a photo, wrong values marked sure ${s.wrongSure}`
  );
}

/** The targets met or not. */
export function verdicts(s) {
  const verdict = (ok) => (ok ? "ok" : "OVER");
  return (
    `targets: whole ≥ 90 %: ${verdict(s.whole / s.readable >= TARGETS.whole)}; fields ≥ 97 %: ${verdict(s.right / s.fields >= TARGETS.fields)}; ` +
    `median ≤ 3 s: ${verdict(quantile(s.seconds, 0.5) <= TARGETS.medianSeconds)}; no wrong value marked sure: ${verdict(s.wrongSure === TARGETS.wrongSure)}`
  );
}
