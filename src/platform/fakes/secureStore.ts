export const fakeSecure = new Map<string, string>();

export async function getItem(key: string): Promise<string | null> {
  return fakeSecure.get(key) ?? null;
}

export async function setItem(key: string, value: string): Promise<void> {
  fakeSecure.set(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  fakeSecure.delete(key);
}
