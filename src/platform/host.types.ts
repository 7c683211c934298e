// The Android host's three named channels. A channel call either answers or throws a HostError.
export type Channel = 'zuvanta/system' | 'zuvanta/installer' | 'zuvanta/passkeys';

export class HostError extends Error {
  constructor(
    public code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'HostError';
  }
}

export type Invoke = (channel: Channel, method: string, args?: Record<string, unknown>) => Promise<unknown>;
