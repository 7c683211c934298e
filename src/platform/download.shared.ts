/*
 * Runs a GET through whichever fetch it is handed and turns the response into a pull stream: the
 * caller asks for one piece at a time, and null marks the end or a response without a body.
 */
import type { ByteStream } from './download.types';

type StreamingResponse = { status: number; body: ReadableStream<Uint8Array> | null };
type StreamingFetch = (url: string, init: { headers: Record<string, string>; signal: AbortSignal; credentials: 'omit'; cache?: 'no-store' }) => Promise<StreamingResponse>;

/** A streamed GET over the given fetch. Nothing of the service's client goes with it. */
export async function openWith(fetchFn: StreamingFetch, url: string, headers: Record<string, string>, signal: AbortSignal, cache: boolean): Promise<ByteStream> {
  const res = await fetchFn(url, { headers, signal, credentials: 'omit', ...(cache ? { cache: 'no-store' as const } : {}) });
  const reader = res.body?.getReader() ?? null;
  return {
    status: res.status,
    next: async () => {
      if (!reader) return null;
      const { done, value } = await reader.read();
      // A read that is not done but carries no value becomes an empty piece, because null would
      // end the stream early.
      return done ? null : (value ?? new Uint8Array(0));
    },
    cancel: () => {
      void reader?.cancel().catch(() => undefined);
    },
  };
}
