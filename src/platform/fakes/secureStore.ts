export const fakeSecure = new Map<string, string>();

/** How the fake storage misbehaves: reads that fail or wait, writes that take their time. */
export const fakeSecureFaults = {
  /** Every read fails with this, as a broken keystore does. */
  readError: null as Error | null,
  /** Reads wait for this before they answer, with the value there was when they started. */
  readGate: null as Promise<void> | null,
  /** The time each coming write takes, in order; writes after the list take none. */
  writeDelaysMs: [] as number[],
  reset() {
    this.readError = null;
    this.readGate = null;
    this.writeDelaysMs = [];
  },
};

async function writeTurn(): Promise<void> {
  const ms = fakeSecureFaults.writeDelaysMs.shift() ?? 0;
  if (ms > 0) await new Promise((r) => setTimeout(r, ms));
}

export async function getItem(key: string): Promise<string | null> {
  // The value is taken when the read starts; a held read answers later with what it took then.
  const value = fakeSecure.get(key) ?? null;
  if (fakeSecureFaults.readGate) await fakeSecureFaults.readGate;
  if (fakeSecureFaults.readError) throw fakeSecureFaults.readError;
  return value;
}

export async function setItem(key: string, value: string): Promise<void> {
  await writeTurn();
  fakeSecure.set(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  await writeTurn();
  fakeSecure.delete(key);
}
