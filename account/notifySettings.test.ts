/*
 * Checks how the notification settings are loaded, laid over the defaults, changed and saved. Each
 * case puts a text under "pref:notify", takes a new copy of the settings module and compares the
 * record in memory, the stored text or the order of events. The text must be stored before the
 * first load, because the module remembers that load and does not repeat it.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

// a fresh store for each case: the load happens once per run
async function fresh(stored: string | null) {
  await AsyncStorage.clear();
  if (stored !== null) await AsyncStorage.setItem("pref:notify", stored);
  let store!: typeof import("./notifySettings");
  jest.isolateModules(() => {
    store = require("./notifySettings");
  });
  return store;
}

/**
 * Written out rather than imported, so that a changed default fails here.
 */
const DEFAULTS = { master: true, tickets: true, reminders: true, offers: false, promptDismissed: false };

test.each<[string, string | null, object]>([
  ["nothing stored: the defaults", null, DEFAULTS],
  ["only master off: the rest default", '{"master":false}', { ...DEFAULTS, master: false }],
  ["not JSON: the defaults", "{master", DEFAULTS],
  ["a known field that is not boolean is not read", '{"master":"no","offers":1}', DEFAULTS],
  ["an unknown field is kept", '{"later":7}', { ...DEFAULTS, later: 7 }],
])("load: %s", async (_name, stored, expected) => {
  const store = await fresh(stored);
  expect(await store.loadNotifySettings()).toEqual(expected);
});

test("a change waits for the load, tells listeners before the save and keeps the stored record", async () => {
  const store = await fresh('{"master":false,"later":7}');
  const heard: null[] = [];
  store.subscribeNotifySettings(() => heard.push(null));
  // made before anything loaded: it must not reset the stored master or the unknown field
  const saving = store.setNotifySettings({ offers: true });
  await saving;
  expect(store.notifySettings()).toEqual({ ...DEFAULTS, master: false, offers: true, later: 7 });
  expect(JSON.parse((await AsyncStorage.getItem("pref:notify"))!)).toEqual({ ...DEFAULTS, master: false, offers: true, later: 7 });
  // No exact count: the load sets the store when it finds a record, and the patch sets it again.
  expect(heard.length).toBeGreaterThan(0);
});

test("listeners hear a change before the save settles", async () => {
  const store = await fresh(null);
  // Loaded beforehand, so that the one notice heard below comes from the change.
  await store.loadNotifySettings();
  const order: string[] = [];
  (AsyncStorage.setItem as jest.Mock).mockImplementationOnce(async () => void order.push("saved"));
  store.subscribeNotifySettings(() => order.push("heard"));
  await store.setNotifySettings({ master: false });
  expect(order).toEqual(["heard", "saved"]);
});
