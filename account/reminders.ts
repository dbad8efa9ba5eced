// Keeps the notifications scheduled on the phone equal to the reminder plan, on one promise chain.
import { appDictionaries } from "@/catalogs";
import { fill } from "@/catalogs/fill";
import { readSaved, subscribeSaved } from "@/domain";
import { getCurrentLocale } from "@/foundation/currentLocale";
import { isolate } from "@/foundation/formRules";
import { reporter } from "@/foundation/reporter";
import { routeArrow } from "@/foundation/text";
import { currentAccount, onSessionEnded, onSignedIn } from "@/session/accountEvents";
import { cancelScheduled, permissionState, scheduledIds, scheduleLocal } from "./localNotifications";
import { loadNotifySettings, subscribeNotifySettings } from "./notifySettings";
import { REMINDER_PREFIX, reminderDiff, reminderPlan, type Reminder, type ReminderEntry } from "./reminderRules";

export function reminderText(reminder: Reminder): { title: string; body: string } {
  const language = getCurrentLocale();
  const texts = appDictionaries[language].notify;
  const route = `${isolate(reminder.from)}${routeArrow(language)}${isolate(reminder.to)}`;
  return reminder.kind === "departure"
    ? { title: texts.departure_title, body: fill(texts.departure_body, { route }) }
    : { title: texts.time_limit_title, body: fill(texts.time_limit_body, { route }) };
}

const report = (error: unknown) => reporter.captureError(error, { source: "manual", where: "reminders" });

async function plannedNow(): Promise<Reminder[]> {
  const settings = await loadNotifySettings();
  if (!settings.master || !settings.reminders) return [];
  if ((await permissionState()) !== "granted") return [];
  const entries: readonly ReminderEntry[] = await readSaved();
  return reminderPlan(entries, Date.now(), { includeFixtures: false });
}

async function run(): Promise<void> {
  if (currentAccount() === null) return;
  const plan = await plannedNow();
  const ours = (await scheduledIds()).filter((id) => id.startsWith(REMINDER_PREFIX));
  const { cancel, add } = reminderDiff(ours, plan);
  await cancelScheduled(cancel);
  // one reminder the platform refuses never costs the others theirs
  let failure: unknown;
  for (const reminder of add) {
    const { title, body } = reminderText(reminder);
    try {
      await scheduleLocal({ id: reminder.id, title, body, url: `/tickets/${reminder.key}`, channel: "reminders", at: reminder.at });
    } catch (error) {
      failure ??= error;
    }
  }
  if (failure !== undefined) report(failure);
}

async function cancelAll(): Promise<void> {
  await cancelScheduled((await scheduledIds()).filter((id) => id.startsWith(REMINDER_PREFIX)));
}

let chain: Promise<void> = Promise.resolve();
let queued: Promise<void> | null = null;

function onChain(step: () => Promise<void>): Promise<void> {
  chain = chain.then(step).catch(report);
  return chain;
}

/** Queues one run; requests made before it starts share it. Never rejects. */
export function syncReminders(): Promise<void> {
  if (queued) return queued;
  const next = onChain(() => {
    queued = null;
    return run();
  });
  queued = next;
  return next;
}

let started = false;

/** `sessionEnded`: a session ended before this set-up; its reminders go as its end would have taken them. */
export function setupReminders({ sessionEnded = false }: { sessionEnded?: boolean } = {}): void {
  if (started) return;
  started = true;
  // the stored choices load now, so a change made before any sign-in lands on them
  void loadNotifySettings();
  subscribeSaved(() => void syncReminders());
  subscribeNotifySettings(() => void syncReminders());
  onSignedIn(() => syncReminders());
  onSessionEnded(() => onChain(cancelAll));
  if (sessionEnded) void onChain(cancelAll);
  void syncReminders();
}
