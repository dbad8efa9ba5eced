// Server-described forms: one field of any drawn type, the filter bar with its chips and
// editor, and action forms that validate, post and tell the outcome in one line.
import { memo, useState } from "react";
import { View } from "react-native";
import { Animated, FadeIn } from "@/ui/animation";
import type { PanelFormField, PanelPageField } from "@/backend/records/panel";
import { useLocale } from "@/catalogs/locale";
import ListFilter from "lucide-react-native/icons/list-filter";
import { Calendar, ChevronDown, CircleCheck, Eye, EyeOff, Globe, Lock, SlidersHorizontal, X } from "@/foundation/icons";
import { __iconData as chevronDown } from "lucide-react-native/icons/chevron-down";
import { __iconData as slidersHorizontal } from "lucide-react-native/icons/sliders-horizontal";
import { __iconData as x } from "lucide-react-native/icons/x";
import { useScheme } from "@/foundation/scheme";
import { Button, Card, DateSheet, DURATION, Tap, FieldCell, PlainIcon, PlainPress, PlainText, PlainView, FieldErrors, FieldGroup, SelectSheet, SwitchRow, Text, TextArea, TextField, useCardClass, validateForm, type SelectValue } from "@/ui";
import { canSend, OffHostAddress, submitAction, type ActionOutcome } from "./calls";
import { chipText } from "./cellFormats";
import { actionFieldOrder, actionRules, asList, DRAWN, filterErrors, isPasswordField, sentValues, TEXT_TYPES } from "./formRules";
import { applyFilters, formDefaults, formId, useAppliedFilters, type FormValues } from "./pages";

/**
 * The contract shared by the field components: they are controlled, so the form owns the value and
 * a field reports a change through onChange and waits to be given the new value back.
 */
interface FieldProps {
  field: PanelFormField;
  /**
   * The shape depends on the field type: a list or a single choice for selects, a date string for
   * dates, something read as true or false for switches, and text for the rest. Each branch
   * converts it before use.
   */
  value: unknown;
  onChange: (value: unknown) => void;
  error?: string;
}

/**
 * Null and undefined become the empty text that an input expects. Other values keep their written
 * form, so 0 shows as "0" and does not vanish, which a plain falsy test would cause.
 */
const asText = (value: unknown) => (value === null || value === undefined ? "" : String(value));

/**
 * Split out of PanelField so that the shown or hidden state belongs to one password box; two
 * password fields in a form are revealed separately.
 */
export function PasswordInput({ field, value, onChange, error }: FieldProps) {
  const { dict } = useLocale();
  const { c } = useScheme();
  // Starts hidden on every mount. The eye button changes nothing but this flag, so the typed value
  // and the form's state are untouched.
  const [shown, setShown] = useState(false);
  const Icon = shown ? EyeOff : Eye;
  return (
    <TextField
      testID={`panel-field-${field.name}`}
      label={field.title}
      value={asText(value)}
      onChangeText={onChange}
      error={error}
      disabled={field.readOnly}
      ltr
      secureTextEntry={!shown}
      autoCapitalize="none"
      autoCorrect={false}
      // the browser offers the saved password for the current one and a new one for the rest
      autoComplete={/current|old/i.test(field.name) ? "current-password" : "new-password"}
      end={
        <Tap
          accessibilityRole="button"
          accessibilityLabel={shown ? dict.field_label.hide_password : dict.field_label.show_password}
          hitSlop={8}
          onPress={() => setShown((s) => !s)}
          className="h-10 w-10 items-center justify-center"
        >
          <Icon size={20} color={c["navy-500"]} />
        </Tap>
      }
    />
  );
}

/**
 * Picks the control by field.type. The open flag serves both the select and the date sheet; one
 * field draws at most one of them. The hook sits above the switch because hooks may not run
 * conditionally.
 */
export function PanelField({ field, value, onChange, error }: FieldProps) {
  const { dict, locale, calendar } = useLocale();
  const [open, setOpen] = useState(false);
  // Used by the branches whose controls get no disabled prop here. Blocking pointer events on the
  // wrapper stops the tap that would open the sheet or flip the switch, and the lower opacity
  // shows it. Text inputs take disabled instead.
  const locked = field.readOnly ? { pointerEvents: "none" as const, opacity: 0.6 } : undefined;
  const id = `panel-field-${field.name}`;
  switch (field.type) {
    case "select_input":
    case "multi_select": {
      // Single and multiple selects are both handled as lists from here on, so one sheet and one
      // chip text serve the two types.
      const list = asList(value);
      const shown = chipText(field, list, locale, calendar) ?? "";
      return (
        <View style={locked}>
          <FieldGroup error={error}>
            <FieldCell testID={id} label={field.title} value={shown} placeholder={dict.common.select} icon={ListFilter} error={error} onPress={() => setOpen(true)} />
          </FieldGroup>
          <FieldErrors messages={[error]} />
          <SelectSheet
            visible={open}
            onClose={() => setOpen(false)}
            title={field.title}
            options={field.options ?? []}
            multiple={field.type === "multi_select"}
            value={list as SelectValue[]}
            onDone={(picked) => {
              setOpen(false);
              // Turns the sheet's list back into the shape of the field. A pick of [7] is stored
              // as [7] for multi_select and as 7 for select_input. An empty pick in a single
              // select becomes null, not undefined, so the name stays in the form's values with an
              // explicit empty choice.
              onChange(field.type === "multi_select" ? picked : (picked[0] ?? null));
            }}
          />
        </View>
      );
    }
    // The sheet receives only the first ten characters of the value, so "2030-05-09T08:00:00"
    // opens on "2030-05-09". A value that is not a string opens the sheet with no day. The cell
    // itself formats the untouched value through chipText.
    case "date_input":
      return (
        <View style={locked}>
          <FieldGroup error={error}>
            <FieldCell
              testID={id}
              label={field.title}
              value={chipText(field, value, locale, calendar) ?? ""}
              placeholder={dict.common.select}
              icon={Calendar}
              error={error}
              onPress={() => setOpen(true)}
            />
          </FieldGroup>
          <FieldErrors messages={[error]} />
          <DateSheet
            visible={open}
            onClose={() => setOpen(false)}
            title={field.title}
            value={typeof value === "string" ? value.slice(0, 10) : ""}
            onPick={(day) => {
              // The sheet is closed here and the day stored at once; there is no separate
              // confirming step for a date.
              setOpen(false);
              onChange(day);
            }}
            onClear={
              field.isRequired
                ? undefined
                : () => {
                    // Reached only for fields that are not required, since a required one gives
                    // the sheet no clear handler. Clearing stores null, the same empty value that
                    // the filter bar writes.
                    setOpen(false);
                    onChange(null);
                  }
            }
          />
        </View>
      );
    // Both types share the switch. Its own argument is ignored and the truthiness of the held
    // value is flipped, so null, undefined and 0 turn into true on the first press and the stored
    // result is a real boolean.
    case "checkbox":
    case "boolean":
      return (
        <View style={locked} className="rounded-control bg-tarnix-navy-50">
          <SwitchRow testID={id} label={field.title} on={!!value} onChange={() => onChange(!value)} />
        </View>
      );
    case "text_area":
      return <TextArea testID={id} label={field.title} value={asText(value)} onChangeText={onChange} error={error} disabled={field.readOnly} />;
    default:
      // The last gate for types without a case above: one that is not in TEXT_TYPES draws nothing
      // instead of falling back to a plain text box. A new type needs a case or an entry in that
      // set to appear.
      if (!TEXT_TYPES.has(field.type)) return null;
      // Has to precede the general text input below, which would show the characters as they are
      // typed.
      if (isPasswordField(field)) return <PasswordInput field={field} value={value} onChange={onChange} error={error} />;
      // Of the text types that reach this point, only text_input follows the page's direction; the
      // others are held left to right so that numbers and codes keep their order in a
      // right-to-left page.
      return (
        <TextField
          testID={id}
          label={field.title}
          value={asText(value)}
          onChangeText={onChange}
          error={error}
          disabled={field.readOnly}
          autoCorrect={false}
          ltr={field.type !== "text_input"}
          keyboardType={field.type === "number_input" ? "number-pad" : field.type === "phone" ? "phone-pad" : "default"}
        />
      );
  }
}

// ---- filter bar ----

export interface FilterBarProps {
  form: PanelPageField;
  /**
   * The key under which applied filters are kept, so the same form on two links has separate
   * values.
   */
  link: string;
  /**
   * Held by the parent and not by the bar, because the table head of the same page can ask for the
   * editor to open as well.
   */
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/**
 * Works with two sets of values. The applied ones come from the store for this link and feed the
 * chips; the pending ones are a local draft that feeds the editor. The draft reaches the store
 * only through apply, so closing the editor changes nothing on the page.
 */
function FilterBarView({ form, link, open, onOpenChange }: FilterBarProps) {
  const { dict, locale, calendar } = useLocale();
  const { c } = useScheme();
  const cardClass = useCardClass();
  const id = formId(form);
  const stored = useAppliedFilters(link)[id];
  // The form's defaults stand in until something has been applied. Once there is a stored entry it
  // replaces the defaults as a whole and is not merged with them, so a filter that was cleared
  // stays cleared.
  const appliedValues = stored ?? formDefaults(form);
  // Fields of types that cannot be drawn are dropped once here, and the chips, the editor, the
  // check and the sent values all work from this shorter list.
  const fields = (form.fields ?? []).filter((field) => DRAWN.has(field.type));
  // A copy, so the draft is a separate object from the applied values. The initial function runs
  // on mount only; later changes to the applied values enter the draft through toggle.
  const [pending, setPending] = useState<FormValues>(() => ({ ...appliedValues }));
  const [errors, setErrors] = useState<Record<string, string>>({});
  const toggle = () => {
    if (!open) {
      // Opening with this button starts again from what is applied, dropping any edits left by a
      // close without apply, along with their error messages.
      setPending({ ...appliedValues });
      setErrors({});
    }
    onOpenChange(!open);
  };
  const apply = () => {
    // An error stops everything after it: the editor stays open with the messages and nothing is
    // stored. The found errors are set before the test so that an error-free pass also removes the
    // messages of the previous attempt.
    const found = filterErrors(fields, pending, dict.error.required);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Stored first and closed second. sentValues turns the draft into the form that is kept, so
    // the raw draft is not what later comes back as the applied values.
    applyFilters(link, form.fieldid, sentValues(fields, pending));
    onOpenChange(false);
  };
  // Empties the draft alone; the page keeps its filters until apply is pressed.
  const clearAll = () =>
    setPending((values) => {
      const next = { ...values };
      // Required and read-only fields keep their values: the first could not pass the check when
      // empty, and the second could not be filled in again by the user. The rule matches the one
      // that decides whether a chip has a clear button.
      for (const field of fields) if (!field.isRequired && !field.readOnly) next[field.name] = null;
      return next;
    });
  return (
    <PlainView className={`${cardClass} gap-y-3 p-4`} testID="panel-filter-bar">
      <PlainView className="flex-row items-center gap-x-2">
        <PlainIcon icon={SlidersHorizontal} data={slidersHorizontal} size={18} color={c["navy-600"]} />
        <PlainText variant="heading" className="flex-1">
          {dict.common.filters}
        </PlainText>
        <PlainPress
          testID="panel-filter-toggle"
          accessibilityState={{ expanded: open }}
          onPress={toggle}
          className="flex-row items-center gap-x-1 rounded-control px-2 py-1 active:bg-tarnix-navy-50"
        >
          <PlainText variant="label" tone="link">
            {open ? dict.common.close : dict.profile.edit_filters}
          </PlainText>
          <View style={{ transform: [{ rotate: open ? "180deg" : "0deg" }] }}>
            <PlainIcon icon={ChevronDown} data={chevronDown} size={16} color={c["teal-600"]} />
          </View>
        </PlainPress>
      </PlainView>
      <PlainView className="flex-row flex-wrap gap-2">
        {fields.map((field) => {
          // Read from the applied values, not the draft, so chips do not move while the user is
          // still editing. Undefined means no chip; an empty text still gives a chip, with the
          // title alone and no colon.
          const text = chipText(field, appliedValues[field.name], locale, calendar);
          if (text === undefined) return null;
          // The small clear button skips the draft and applies at once: it copies the applied
          // values, sets this one name to null and stores the result, so the other filters are
          // kept. No check is needed because a required field never gets the button.
          const clearable = !field.isRequired && !field.readOnly;
          return (
            <PlainView key={field.name} testID={`panel-chip-${field.name}`} className="flex-row items-center gap-x-1.5 rounded-control bg-tarnix-navy-50 px-3 py-1.5">
              <PlainText variant="caption" tone="secondary">
                {text ? `${field.title}:` : (field.title ?? "")}
              </PlainText>
              {text ? (
                <PlainText variant="caption" weight="semibold" tone="link">
                  {text}
                </PlainText>
              ) : null}
              {clearable ? (
                <PlainPress
                  testID={`panel-chip-clear-${field.name}`}
                  accessibilityLabel={`${dict.common.clear} ${field.title}`}
                  hitSlop={10}
                  onPress={() => applyFilters(link, form.fieldid, { ...appliedValues, [field.name]: null })}
                >
                  <PlainIcon icon={X} data={x} size={14} color={c["navy-500"]} />
                </PlainPress>
              ) : null}
            </PlainView>
          );
        })}
      </PlainView>
      {open ? (
        <Animated.View entering={FadeIn.duration(DURATION.small)} className="gap-y-3">
          {fields.map((field) => (
            <PanelField
              key={field.name}
              field={field}
              value={pending[field.name]}
              error={errors[field.name]}
              onChange={(value) => setPending((values) => ({ ...values, [field.name]: value }))}
            />
          ))}
          <View className="flex-row gap-x-3">
            <Button className="flex-1" variant="ghost" title={dict.common.clear_all} onPress={clearAll} testID="panel-filter-clear-all" />
            <Button className="flex-1" title={dict.common.apply} onPress={apply} testID="panel-filter-apply" />
          </View>
        </Animated.View>
      ) : null}
    </PlainView>
  );
}

/**
 * A parent render is skipped while form, link, open and onOpenChange keep the same identity, so
 * pass a stable handler. The bar's own state and hooks can still redraw it.
 */
export const FilterBar = memo(FilterBarView);

// ---- action form ----

type ActionResult = ActionOutcome | "refused" | "off-host";

/**
 * Runs one submission through check, post and outcome. errors belongs to the check, busy to the
 * request and result to the line under the button. A failed check leaves busy and result as they
 * were.
 */
function ActionFormView({ form }: { form: PanelPageField }) {
  const { dict, t } = useLocale();
  const { c } = useScheme();
  // Defaults are read when the form mounts and again after a saved submission. A new form object
  // passed to a mounted component does not by itself replace what the user has typed.
  const [values, setValues] = useState<FormValues>(() => formDefaults(form));
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<ActionResult | null>(null);
  // This order is for drawing alone; the rules and the sent values below work from form.fields.
  const fields = actionFieldOrder(form.fields);
  const address = typeof form.value === "string" ? form.value : String(form.value ?? "");
  const confirm = async () => {
    // The check is awaited and comes before busy is set, so a form with errors never shows the
    // loading state and never reaches the network call.
    const found = await validateForm(actionRules(form.fields), values, dict);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setBusy(true);
    // Removes the outcome of the previous attempt, so an old success line is not on show while a
    // new request is under way.
    setResult(null);
    try {
      const outcome = await submitAction(address, sentValues(form.fields, values));
      setResult(outcome);
      // Inputs go back to their defaults only when the outcome is "saved". After any other outcome
      // the typed values remain, so the user does not have to enter them again.
      if (outcome === "saved") setValues(formDefaults(form));
    } catch (error) {
      // Order matters: the refused address is recognised by its error class first, and canSend is
      // asked only for the errors that remain. A failure that matches neither leaves result null,
      // so no line appears under the button.
      if (error instanceof OffHostAddress) setResult("off-host");
      else if (!canSend(address)) setResult("refused");
    } finally {
      // In finally so that the button is released after a success, a known refusal or any other
      // failure.
      setBusy(false);
    }
  };
  return (
    <Card className="gap-y-3 p-4" testID="panel-action-form">
      {form.text ? (
        <Text variant="heading" accessibilityRole="header">
          {form.text}
        </Text>
      ) : null}
      {fields.map((field) => (
        <PanelField
          key={field.name}
          field={field}
          value={values[field.name]}
          error={errors[field.name]}
          onChange={(value) => {
            // The outcome line speaks of the values that were sent, so the first edit afterwards
            // takes it away.
            setResult(null);
            // Built from the latest state and not from the values of this render, so two changes
            // in quick succession do not overwrite each other.
            setValues((all) => ({ ...all, [field.name]: value }));
          }}
        />
      ))}
      <Button title={dict.common.confirm} loading={busy} onPress={() => void confirm()} testID="panel-action-submit" />
      {result ? (
        <View accessibilityLiveRegion="polite" className="flex-row items-center gap-x-2" testID="panel-action-result">
          {result === "saved" ? <CircleCheck size={18} color={c["teal-600"]} /> : result === "web-only" ? <Globe size={18} color={c["navy-500"]} /> : <Lock size={18} color={c["navy-500"]} />}
          <Text variant="bodySm" tone={result === "saved" ? "link" : "secondary"} className="flex-1">
            {result === "saved"
              ? dict.success.success_text
              : result === "web-only"
                ? t.panel.action_web_only
                : result === "off-host"
                  ? t.panel.action_off_host
                  : t.dev.writes_off}
          </Text>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Memoised on the form object: a page redraw that passes the same form leaves what is on screen
 * alone.
 */
export const ActionForm = memo(ActionFormView);
