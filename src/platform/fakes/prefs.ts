export const fakePrefs = new Map<string, string>();

export async function get(key: string): Promise<string | null> {
  return fakePrefs.get(key) ?? null;
}

export async function set(key: string, value: string): Promise<void> {
  fakePrefs.set(key, value);
}

export async function remove(key: string): Promise<void> {
  fakePrefs.delete(key);
}
