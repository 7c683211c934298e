/*
 * Drives sendForm through a fake XMLHttpRequest, so each test decides when progress, an answer or
 * a failure happens. The fake is installed globally before each test and the real one put back
 * after. A test starts a request, takes the newest fake from FakeXhr.last and fires its handlers
 * by hand.
 */
import { sendForm } from './http.shared';

// A stand-in for the phone's or browser's XMLHttpRequest, driven by the test.
class FakeXhr {
  static last: FakeXhr;
  upload: { onload?: () => void; onprogress?: (e: { lengthComputable: boolean; loaded: number; total: number }) => void } = {};
  readyState = 0;
  status = 0;
  response: ArrayBuffer | null = null;
  responseType = '';
  headers: Record<string, string> = {};
  aborted = false;
  onload?: () => void;
  onerror?: () => void;
  onabort?: () => void;
  ontimeout?: () => void;
  onprogress?: () => void;
  onreadystatechange?: () => void;
  constructor() {
    // sendForm builds its request synchronously, so this is set by the time it returns its
    // promise.
    FakeXhr.last = this;
  }
  open() {}
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v;
  }
  send() {}
  abort() {
    this.aborted = true;
  }
  getAllResponseHeaders() {
    return 'Content-Type: application/json\r\nX-Other: 1\r\n';
  }
  answer(status: number, text: string) {
    this.status = status;
    this.response = new TextEncoder().encode(text).buffer as ArrayBuffer;
    // Fires onload alone, without progress or readyState events, so it adds no onSent call.
    this.onload?.();
  }
}

const real = globalThis.XMLHttpRequest;
beforeEach(() => ((globalThis as { XMLHttpRequest: unknown }).XMLHttpRequest = FakeXhr));
afterEach(() => ((globalThis as { XMLHttpRequest: unknown }).XMLHttpRequest = real));

describe('sending a form', () => {
  it('tells when the body has gone and hands the answer over whole', async () => {
    const onSent = jest.fn();
    const p = sendForm('https://x/api', { method: 'POST', headers: { Authorization: 'Bearer t' }, body: 'form', onSent });
    const xhr = FakeXhr.last;
    expect(xhr.headers).toEqual({ Authorization: 'Bearer t' });
    // 10 of 100 bytes is not the whole body, so onSent must stay silent until loaded reaches
    // total.
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 10, total: 100 });
    expect(onSent).not.toHaveBeenCalled();
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 100, total: 100 });
    expect(onSent).toHaveBeenCalledTimes(1);
    xhr.answer(200, '{"ok":true}');
    const res = await p;
    expect(res.status).toBe(200);
    // The raw header is "Content-Type"; the lower-case lookup shows that names match in any case.
    expect(res.headers.get('content-type')).toBe('application/json');
    expect(new TextDecoder().decode(await res.arrayBuffer())).toBe('{"ok":true}');
  });

  it.each([
    ['a failed connection', (x: FakeXhr) => x.onerror?.()],
    ['the client giving up', (_x: FakeXhr, c: AbortController) => c.abort()],
  ])('fails like fetch on %s', async (_n, end) => {
    const controller = new AbortController();
    const p = sendForm('https://x/api', { method: 'POST', body: 'form', signal: controller.signal });
    end(FakeXhr.last, controller);
    await expect(p).rejects.toBeInstanceOf(TypeError);
  });

  it('stops the request when the client gives up', async () => {
    const controller = new AbortController();
    const p = sendForm('https://x/api', { method: 'POST', body: 'form', signal: controller.signal });
    controller.abort();
    // Giving up rejects the promise, and that rejection has to be swallowed here for the test to
    // reach its check. The fake's abort fires no onabort, so the rejection comes from the signal
    // listener itself.
    await p.catch(() => undefined);
    expect(FakeXhr.last.aborted).toBe(true);
  });
});
