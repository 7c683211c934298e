import type { SendInit } from './http.types';

// fetch cannot tell when a body has gone, so a multipart upload, whose photos can take minutes to
// send on slow data, goes by XMLHttpRequest, which can. The answer is handed over whole.

function headersOf(raw: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const line of raw.split(/\r?\n/)) {
    const at = line.indexOf(':');
    if (at > 0) out.set(line.slice(0, at).trim().toLowerCase(), line.slice(at + 1).trim());
  }
  return out;
}

/** Sends a multipart form, telling `init.onSent` when its body has gone and as its answer arrives. */
export function sendForm(url: string, init: SendInit): Promise<Response> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let ended = false;
    const fail = () => {
      if (ended) return;
      ended = true;
      reject(new TypeError('Network request failed'));
    };
    const signal = init.signal;
    if (signal?.aborted) return fail();
    signal?.addEventListener('abort', () => {
      xhr.abort();
      fail();
    });
    const heard = () => {
      if (!ended) init.onSent?.();
    };
    xhr.open(init.method ?? 'POST', url);
    xhr.responseType = 'arraybuffer';
    for (const [k, v] of Object.entries((init.headers as Record<string, string> | undefined) ?? {})) xhr.setRequestHeader(k, v);
    xhr.upload.onload = heard;
    // A phone's request tells the end of its body only through its last progress event.
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0 && e.loaded >= e.total) heard();
    };
    xhr.onprogress = heard;
    xhr.onreadystatechange = () => {
      if (xhr.readyState === 2) heard();
    };
    xhr.onerror = fail;
    xhr.ontimeout = fail;
    xhr.onabort = fail;
    xhr.onload = () => {
      if (ended) return;
      ended = true;
      const headers = headersOf(xhr.getAllResponseHeaders());
      const bytes = (xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0);
      const res = {
        status: xhr.status,
        headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
        body: null,
        arrayBuffer: async () => bytes,
      };
      resolve(res as unknown as Response);
    };
    xhr.send(init.body as XMLHttpRequestBodyInit);
  });
}
