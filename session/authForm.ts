// The form state of the auth screens: values, errors shown after the first
// submit, and one call at a time that never leaves its button busy.
import { useCallback, useEffect, useRef, useState } from "react";
import { isCancelled } from "@/foundation/cancel";
import { useLocale } from "@/catalogs/locale";
import { toast, validateForm, type ErrorMap, type FieldRuleMap } from "@/ui";

export function useAuthForm<F extends { [K in keyof F]: string }>(rules: FieldRuleMap, initial: F | (() => F)) {
  const { dict } = useLocale();
  const [values, setValues] = useState<F>(initial);
  const latest = useRef(values);
  const [errors, setErrors] = useState<ErrorMap>({});
  const [loading, setLoading] = useState(false);
  const submitted = useRef(false);
  const checks = useRef(0);
  const running = useRef(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const check = useCallback(
    async (next: F): Promise<boolean> => {
      const round = ++checks.current;
      const found = await validateForm(rules, next, dict);
      if (round === checks.current && alive.current) setErrors(found);
      return Object.keys(found).length === 0;
    },
    [rules, dict],
  );

  /** Stores a change; once submitted, the whole form is checked again. */
  const change = useCallback(
    (patch: Partial<F>) => {
      const next = { ...latest.current, ...patch };
      latest.current = next;
      setValues(next);
      if (submitted.current) void check(next);
    },
    [check],
  );

  /**
   * Checks the form and, when it passes, runs `call` with the loading flag set.
   * A second submit while one runs starts nothing. A cancellation is no
   * failure; other failures go to `onFailure` (the client has shown its toast).
   * `call` gets `still`: false once the screen is gone, when a late answer must
   * neither move nor show anything; a failure after that is dropped too. A call
   * that ends well takes the error toasts of earlier attempts away.
   */
  const submit = useCallback(
    async (call: (form: F, still: () => boolean) => Promise<void>, onFailure?: (error: unknown) => void): Promise<void> => {
      if (running.current) return;
      submitted.current = true;
      running.current = true;
      try {
        const form = latest.current;
        if (!(await check(form))) return;
        if (alive.current) setLoading(true);
        await call(form, () => alive.current);
        if (alive.current) toast.clear("error");
      } catch (error) {
        if (!isCancelled(error) && alive.current) onFailure?.(error);
      } finally {
        running.current = false;
        if (alive.current) setLoading(false);
      }
    },
    [check],
  );

  return { values, errors, loading, change, submit };
}
