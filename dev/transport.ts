// The fake service as an `Api` transport, so screen tests get the same answers as the browser build.
import type { Transport } from '../src/core/api';
import type { SendInit } from '../src/platform/http.types';
import { FakeService } from './service';
import type { FakeRequest, Json } from './types';

type FakeFile = { uri?: string; name?: string; type?: string; size?: number };

/**
 * Turns whatever the client sent into the fields and files a handler reads. JSON text fills the
 * body, form data is split between the two, and anything else gives both empty.
 */
function toBody(body: unknown, headers: Record<string, string>): Pick<FakeRequest, 'body' | 'files'> {
  if (typeof body === 'string') {
    try {
      const v: unknown = JSON.parse(body || '{}');
      // Handlers expect an object, so "[1,2]", "null" and a bare number all become {}, as does an
      // empty string.
      return { body: v && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {}, files: {} };
    } catch {
      return { body: {}, files: {} };
    }
  }
  if (body && typeof (body as FormData).forEach === 'function') {
    const out: Json = {};
    const files: FakeRequest['files'] = {};
    // React Native's FormData keeps its parts in a list; the web one iterates.
    const parts = (body as { _parts?: [string, unknown][] })._parts;
    // A repeated field name keeps its last value. A part that isn't a string counts as a file, of
    // which name, size and type are kept but not the content.
    const each = (key: string, value: unknown) => {
      if (typeof value === 'string') out[key] = value;
      else {
        const f = value as FakeFile;
        files[key] = { name: f.name ?? '', size: f.size ?? 0, type: f.type ?? '' };
      }
    };
    if (parts) parts.forEach(([k, v]) => each(k, v));
    else (body as FormData).forEach((v, k) => each(k, v));
    return { body: out, files };
  }
  void headers;
  return { body: {}, files: {} };
}

class FakeResponse {
  constructor(
    public status: number,
    private type: string,
    private payload: Uint8Array | string,
  ) {}
  headers = { get: (name: string) => (name.toLowerCase() === 'content-type' ? this.type : null) };
  async text() {
    return typeof this.payload === 'string' ? this.payload : new TextDecoder().decode(this.payload);
  }
  async arrayBuffer() {
    const bytes = typeof this.payload === 'string' ? new TextEncoder().encode(this.payload) : this.payload;
    // The bytes may be a view into a larger buffer. A view of 4 bytes at offset 8 is cut out as 8
    // to 12; the whole buffer would bring its neighbours along.
    return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  }
}

/** A transport that answers from a fake service; a dropped connection rejects like fetch does. */
export function fakeTransport(service = new FakeService()): Transport & { service: FakeService } {
  const t = (async (url: string, init: SendInit) => {
    const u = new URL(url);
    const headers: Record<string, string> = {};
    // The service looks headers up by lower-case name, so "Idempotency-Key" would be missed
    // without this.
    Object.entries((init.headers as Record<string, string>) ?? {}).forEach(([k, v]) => (headers[k.toLowerCase()] = v));
    const query: Record<string, string> = {};
    u.searchParams.forEach((v, k) => {
      // The route travels in the parameter `r`: "?r=me&page=2" gives route "me" and query { page:
      // "2" }.
      if (k !== 'r') query[k] = v;
    });
    const request = { method: init.method ?? 'GET', route: u.searchParams.get('r') ?? '', query, headers, params: {}, ...toBody(init.body, headers) };
    // The whole body is read at once: an upload has been sent as soon as it is here.
    init.onSent?.();
    const answer = await service.handle(request);
    // The service has already done its work by now. Aborting during the wait rejects the call but
    // doesn't undo an order.
    if (answer.delayMs) {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(resolve, answer.delayMs);
        init.signal?.addEventListener('abort', () => {
          clearTimeout(timer);
          reject(new DOMException('Aborted', 'AbortError'));
        });
      });
    }
    // Comes after the wait, so a scenario with both a delay and a drop fails late, like a
    // connection that times out.
    if (answer.drop) throw new TypeError('Network request failed');
    if (answer.bytes) return new FakeResponse(answer.status, answer.contentType ?? 'application/octet-stream', answer.bytes);
    const isText = typeof answer.body === 'string';
    return new FakeResponse(
      answer.status,
      answer.contentType ?? (isText ? 'text/html' : 'application/json'),
      isText ? (answer.body as string) : JSON.stringify(answer.body ?? {}),
    );
  }) as unknown as Transport & { service: FakeService };
  // Lets a test reach the state, log and scenarios behind the transport it holds.
  t.service = service;
  return t;
}
