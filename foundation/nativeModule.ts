// Optional native facilities, loaded once by name; nothing when the build lacks one.

const loaded = new Map<string, unknown>();

export function nativeModule<T>(name: string, load: () => T): T | null {
  if (loaded.has(name)) return (loaded.get(name) as T | null) ?? null;
  let facility: T | null = null;
  try {
    facility = load() ?? null;
  } catch {
    facility = null;
  }
  loaded.set(name, facility);
  return facility;
}
