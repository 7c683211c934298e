/**
 * Preferences live in a map that tests can fill and read directly, and two settable errors decide
 * whether reads or writes reject. Resetting those errors leaves the stored values in place.
 */
export const fakePrefs = new Map<string, string>();

/** Makes the fake preferences fail, as a full disk does. */
export const fakePrefsFaults = {
  readError: null as Error | null,
  writeError: null as Error | null,
  reset() {
    this.readError = null;
    this.writeError = null;
  },
};

export async function get(key: string): Promise<string | null> {
  if (fakePrefsFaults.readError) throw fakePrefsFaults.readError;
  return fakePrefs.get(key) ?? null;
}

export async function set(key: string, value: string): Promise<void> {
  if (fakePrefsFaults.writeError) throw fakePrefsFaults.writeError;
  fakePrefs.set(key, value);
}

export async function remove(key: string): Promise<void> {
  // Removal counts as a write, so under a write error the key stays.
  if (fakePrefsFaults.writeError) throw fakePrefsFaults.writeError;
  fakePrefs.delete(key);
}
