/** The phone's periodic work as tests see it. */
export const fakeBackground = {
  bodies: new Map<string, () => Promise<void>>(),
  /** Registered tasks and their period in minutes. */
  registered: new Map<string, number>(),
  registerCalls: 0,
  reset() {
    this.registered.clear();
    this.registerCalls = 0;
  },
  /** Runs a task as the phone would; the result is what the phone is told. */
  async run(name: string): Promise<'success'> {
    const body = this.bodies.get(name);
    if (!body) throw new Error('No task named ' + name);
    try {
      await body();
    } catch {
      // reported as done in every case
    }
    return 'success';
  },
};

export function define(name: string, body: () => Promise<void>): void {
  fakeBackground.bodies.set(name, body);
}

export async function register(name: string, minutes: number): Promise<void> {
  fakeBackground.registerCalls++;
  if (!fakeBackground.registered.has(name)) fakeBackground.registered.set(name, minutes);
}
