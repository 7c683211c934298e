// The browser has no secure storage; the browser build is a demo, so the token sits in localStorage.
const PREFIX = 'zv_secure:';

export async function getItem(key: string): Promise<string | null> {
  return globalThis.localStorage?.getItem(PREFIX + key) ?? null;
}

export async function setItem(key: string, value: string): Promise<void> {
  globalThis.localStorage?.setItem(PREFIX + key, value);
}

export async function deleteItem(key: string): Promise<void> {
  globalThis.localStorage?.removeItem(PREFIX + key);
}
