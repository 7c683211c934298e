// A browser has no periodic work. The body is kept so the local build's test hook can run it.
const bodies = new Map<string, () => Promise<void>>();

export function define(name: string, body: () => Promise<void>): void {
  bodies.set(name, body);
}

export async function register(_name: string, _minutes: number): Promise<void> {}

/** Runs a defined task's body as the phone would; false when none has that name. */
export async function run(name: string): Promise<boolean> {
  const body = bodies.get(name);
  if (!body) return false;
  try {
    await body();
  } catch {
    // like the phone: the run still counts as done
  }
  return true;
}
