import type { ByteStream, OpenStream } from '../download.types';

export type { ByteStream };

/** What the fake server answers to one GET. */
export type FakeDownloadAnswer = {
  status: number;
  body: Uint8Array;
  /** The connection breaks after this many bytes of the body. */
  cutAfter?: number | null;
  /** After this many bytes of the body nothing more arrives and the connection stays open. */
  stallAfter?: number | null;
};

type Serve = (url: string, headers: Record<string, string>) => FakeDownloadAnswer | Promise<FakeDownloadAnswer>;

/** Tests set `serve`; every GET is remembered with its headers. */
export const fakeDownload: {
  serve: Serve | null;
  requests: { url: string; headers: Record<string, string> }[];
  chunkSize: number;
  reset(): void;
} = {
  serve: null,
  requests: [],
  chunkSize: 64 * 1024,
  reset() {
    this.serve = null;
    this.requests = [];
    this.chunkSize = 64 * 1024;
  },
};

function aborted(): Error {
  return new DOMException('Aborted', 'AbortError') as unknown as Error;
}

export const openStream: OpenStream = async (url, headers, signal) => {
  fakeDownload.requests.push({ url, headers: { ...headers } });
  if (signal.aborted) throw aborted();
  if (!fakeDownload.serve) throw new TypeError('Network request failed');
  const answer = await fakeDownload.serve(url, headers);
  const body = answer.body;
  const cut = answer.cutAfter ?? null;
  const stall = answer.stallAfter ?? null;
  const stop = Math.min(body.length, cut ?? Infinity, stall ?? Infinity);
  let at = 0;
  let cancelled = false;
  const stream: ByteStream = {
    status: answer.status,
    next: async () => {
      await Promise.resolve();
      if (cancelled || signal.aborted) throw aborted();
      if (at < stop) {
        const piece = body.slice(at, Math.min(stop, at + fakeDownload.chunkSize));
        at += piece.length;
        return piece;
      }
      if (at >= body.length) return null;
      if (cut != null && at >= cut) throw new TypeError('Network request failed');
      // Stalled: wait until the transfer is stopped.
      return new Promise<Uint8Array | null>((_ok, fail) => signal.addEventListener('abort', () => fail(aborted())));
    },
    cancel: () => {
      cancelled = true;
    },
  };
  return stream;
};
