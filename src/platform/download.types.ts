/** An answer whose body arrives piece by piece. */
export type ByteStream = {
  status: number;
  /** The next piece of the body; null at its end. Rejects when the transfer breaks off. */
  next(): Promise<Uint8Array | null>;
  /** Stops the transfer; the connection is let go. */
  cancel(): void;
};

/** GETs a link with only the given headers (no cookies, no cache) and gives its body as a stream. */
export type OpenStream = (url: string, headers: Record<string, string>, signal: AbortSignal) => Promise<ByteStream>;
