import { system } from '../platform/channels';
import * as appInfo from '../platform/appInfo';
import * as http from '../platform/http';
import type { SendInit } from '../platform/http.types';
import * as secureStore from '../platform/secureStore';
import { isRecord, str } from './values';
import { API_BASE } from '../platform/env';
import { NO_FILE as NO_FILE_MESSAGE, OFFLINE as OFFLINE_MESSAGE, SERVER_FAULT as DEFAULT_MESSAGE, TOO_SLOW as SLOW_MESSAGE } from './texts';

export type Json = Record<string, unknown>;

const TOKEN_KEY = 'zv_token';

/** The failure of a request: anything the service answered other than success, or no answer. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly field: string | null;
  readonly fieldErrors: Record<string, string>;
  readonly errors: string[];
  readonly raw: Json;

  constructor(init: {
    status: number;
    code: string;
    message: string;
    field?: string | null;
    fieldErrors?: Record<string, string>;
    errors?: string[];
    raw?: Json;
  }) {
    super(init.message);
    this.name = 'ApiError';
    this.status = init.status;
    this.code = init.code;
    this.field = init.field ?? null;
    this.fieldErrors = init.fieldErrors ?? {};
    this.errors = init.errors ?? [];
    this.raw = init.raw ?? {};
  }

  static offline(slow = false): ApiError {
    return new ApiError({ status: 0, code: 'offline', message: slow ? SLOW_MESSAGE : OFFLINE_MESSAGE });
  }

  /** What the member sees: the message, or every error as a bullet line when there are several. */
  get text(): string {
    return this.errors.length >= 2 ? this.errors.map((e) => '• ' + e).join('\n') : this.message;
  }

  get isAuth(): boolean {
    return this.code === 'auth';
  }

  get needsPhone(): boolean {
    return this.code === 'needs_phone';
  }
}

/**
 * A success that lacks what it must carry (a record, a payment, an order): a fault of the service,
 * reported like one, never read as an empty record.
 */
export function unreadable(): ApiError {
  return new ApiError({ status: 500, code: 'server', message: DEFAULT_MESSAGE });
}

/**
 * The record a page is built from, or the service's fault: an answer that says "ok" without it
 * (absent, null, a list, an empty object) would draw a page of blanks.
 */
export function recordOf(v: unknown): Record<string, unknown> {
  if (!isRecord(v) || Object.keys(v).length === 0) throw unreadable();
  return v;
}

/** How one post is sent. */
export type PostOptions = {
  /** The order's own key, sent as "Idempotency-Key"; none for a request that may be repeated freely. */
  idempotencyKey?: string | null;
};

/** The part of fetch the client needs; tests hand in a fake service. */
export type Transport = (url: string, init: SendInit) => Promise<Response>;

type Timeouts = { connectMs: number; receiveMs: number };

// Raised inside the client when one of its own timers ran out.
class TimedOut extends Error {}

function withoutNulls(map: Json): Json {
  const out: Json = {};
  for (const [k, v] of Object.entries(map)) if (v != null) out[k] = v;
  return out;
}

// The phone's file code is needed only for uploads and downloads, so it loads when one is made.
const filesCode = () => import('../platform/files');

export class Api {
  private static _i: Api | undefined;
  static get i(): Api {
    return (Api._i ??= new Api());
  }

  base = API_BASE;
  token: string | null = null;
  onAuthLost: (() => void) | null = null;
  headers: Record<string, string> = {};
  transport: Transport = (url, init) => http.request(url, init);
  timeouts: Timeouts = { connectMs: 20_000, receiveMs: 45_000 };

  // The stored token's reads and writes, one after another; and how many times it was set.
  private _tokenTurn: Promise<void> = Promise.resolve();
  private _tokenSets = 0;

  get(route: string, query: Json = {}): Promise<Json> {
    const params = Object.entries(query)
      .filter(([, v]) => v != null)
      .map(([k, v]) => [k, str(v)] as [string, string]);
    return this.request('GET', route, params);
  }

  /**
   * Posts a JSON body. An order that must be carried out once carries its key (`orderKey()`): a
   * service that has already seen the key for this route answers as it did the first time.
   */
  post(route: string, body: Json = {}, opts: PostOptions = {}): Promise<Json> {
    const extra = opts.idempotencyKey ? { 'Idempotency-Key': opts.idempotencyKey } : undefined;
    return this.request('POST', route, [], JSON.stringify(withoutNulls(body)), 'application/json', extra);
  }

  async upload(route: string, fields: Json, fileMap: Record<string, string>): Promise<Json> {
    const files = await filesCode();
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) if (v != null) form.append(k, str(v));
    for (const [k, path] of Object.entries(fileMap)) {
      form.append(k, files.formPart(path), path.split('/').pop() ?? k);
    }
    return this.request('POST', route, [], form);
  }

  async download(route: string, path: string): Promise<void> {
    const { res } = await this.send('GET', route, []);
    const bytes = await this.receive(res);
    const type = res.headers.get('content-type') ?? '';
    if (res.status === 200 && !type.includes('json')) {
      await (await filesCode()).writeBytes(path, bytes);
      return;
    }
    throw new ApiError({ status: res.status, code: 'not_found', message: NO_FILE_MESSAGE });
  }

  /**
   * Sets the token at once for the requests that follow, and keeps it in secure storage. Reads and
   * writes of the stored token take turns, so the last one set is the one kept. A storage fault
   * leaves the token in memory: the member stays signed in or out as asked, for this run.
   */
  async setToken(token: string | null): Promise<void> {
    this.token = token;
    this._tokenSets++;
    await this.inTurn(() => (token == null ? secureStore.deleteItem(TOKEN_KEY) : secureStore.setItem(TOKEN_KEY, token))).catch(() => undefined);
  }

  async load(): Promise<void> {
    const sets = this._tokenSets;
    let stored: string | null = null;
    try {
      stored = await this.inTurn(() => secureStore.getItem(TOKEN_KEY));
    } catch {
      // the phone's storage failed: no stored session can be used this time
    }
    // A token set while the stored one was being read is newer than what was read.
    if (sets === this._tokenSets) this.token = stored ?? null;
    Object.assign(this.headers, {
      'X-App-Version': appInfo.version(),
      'X-App-Build': appInfo.build(),
      'X-Platform': 'android',
      'X-Channel': 'direct',
      Accept: 'application/json',
    });
    try {
      const name = await system.deviceName();
      if (typeof name === 'string' && name.trim() !== '') this.headers['X-Device'] = name.trim();
      const abi = await system.abi();
      if (typeof abi === 'string' && abi !== '') this.headers['X-App-Abi'] = abi;
    } catch {
      // the phone could not tell; those headers are simply not sent
    }
  }

  /** Runs one read or write of the stored token after those before it. */
  private inTurn<T>(op: () => Promise<T>): Promise<T> {
    const run = this._tokenTurn.then(op);
    this._tokenTurn = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private url(route: string, params: [string, string][]): string {
    const q = [['r', route], ...params].map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v));
    return this.base + '?' + q.join('&');
  }

  /** Sends the request and waits for the answer's headers. */
  private async send(
    method: string,
    route: string,
    params: [string, string][],
    body?: string | FormData,
    contentType?: string,
    extra?: Record<string, string>,
  ): Promise<{ res: Response; token: string | null }> {
    const token = this.token;
    const headers: Record<string, string> = { ...this.headers, ...extra };
    if (token) headers.Authorization = 'Bearer ' + token;
    if (contentType) headers['Content-Type'] = contentType;
    const url = this.url(route, params);
    if (body instanceof FormData) {
      // Sending an upload's photos can take minutes on slow data, so that is not timed; once the
      // transport says the body has gone, a silence of the receive time-out ends it like any request.
      const res = await this.guard(this.timeouts.receiveMs, (signal, heard) => this.transport(url, { method, headers, body, signal, onSent: heard }), {
        fromFirstSign: true,
      });
      return { res, token };
    }
    // fetch cannot tell connecting from waiting, so one timer covers both until the headers arrive.
    const wait = Math.max(this.timeouts.connectMs, this.timeouts.receiveMs);
    const res = await this.guard(wait, (signal) => this.transport(url, { method, headers, body, signal }));
    return { res, token };
  }

  /**
   * Reads the answer's body. The receive time-out is a time of silence: each piece of the body that
   * arrives starts it again, so a slow but steady answer is read to its end, and a body that stops
   * coming is given up and its reading cancelled.
   */
  private async receive(res: Response): Promise<Uint8Array> {
    const body = res.body as ReadableStream<Uint8Array> | null | undefined;
    if (!body || typeof body.getReader !== 'function') {
      // A transport that cannot hand the body over in pieces: the time-out covers the whole body.
      const whole = await this.guard(this.timeouts.receiveMs, () => res.arrayBuffer());
      return new Uint8Array(whole);
    }
    const reader = body.getReader();
    const pieces: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await this.nextPiece(reader);
      if (done) break;
      if (value) {
        pieces.push(value);
        size += value.length;
      }
    }
    const all = new Uint8Array(size);
    let at = 0;
    for (const p of pieces) {
      all.set(p, at);
      at += p.length;
    }
    return all;
  }

  private nextPiece(reader: ReadableStreamDefaultReader<Uint8Array>): Promise<ReadableStreamReadResult<Uint8Array>> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        reader.cancel().catch(() => undefined);
        reject(ApiError.offline(true));
      }, this.timeouts.receiveMs);
      reader.read().then(
        (r) => {
          clearTimeout(timer);
          resolve(r);
        },
        (e) => {
          clearTimeout(timer);
          reject(e instanceof ApiError ? e : ApiError.offline(false));
        },
      );
    });
  }

  /**
   * Runs one step of a request, within `ms`; failures of the network become `ApiError.offline`. With
   * `fromFirstSign` the time starts only when the step first calls `heard`, and each call starts it again.
   */
  private async guard<T>(ms: number, run: (signal: AbortSignal, heard: () => void) => Promise<T>, opts: { fromFirstSign?: boolean } = {}): Promise<T> {
    const controller = new AbortController();
    let timedOut = false;
    let over = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let expire: (e: unknown) => void = () => undefined;
    const expired = new Promise<never>((_, reject) => (expire = reject));
    const heard = () => {
      if (over) return;
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
        expire(new TimedOut());
      }, ms);
    };
    if (!opts.fromFirstSign) heard();
    try {
      return await Promise.race([run(controller.signal, heard), expired]);
    } catch (e) {
      if (e instanceof ApiError) throw e;
      throw ApiError.offline(timedOut || e instanceof TimedOut);
    } finally {
      over = true;
      clearTimeout(timer);
    }
  }

  private async request(
    method: string,
    route: string,
    params: [string, string][],
    body?: string | FormData,
    contentType?: string,
    extra?: Record<string, string>,
  ): Promise<Json> {
    const { res, token } = await this.send(method, route, params, body, contentType, extra);
    const text = new TextDecoder().decode(await this.receive(res));
    let answer: Json = {};
    if ((res.headers.get('content-type') ?? '').includes('json')) {
      try {
        const decoded: unknown = JSON.parse(text);
        if (isRecord(decoded)) answer = decoded;
      } catch {
        // not JSON after all: counts as an empty answer
      }
    }
    if (res.status === 200 && answer.ok === true) return answer;

    const errors = answer.errors;
    const error = new ApiError({
      status: res.status || 0,
      code: answer.error != null ? str(answer.error) : res.status === 404 ? 'not_found' : 'server',
      message: answer.message != null ? str(answer.message) : DEFAULT_MESSAGE,
      field: answer.field != null ? str(answer.field) : null,
      fieldErrors: isRecord(errors) ? Object.fromEntries(Object.entries(errors).map(([k, v]) => [k, str(v)])) : {},
      errors: Array.isArray(errors) ? errors.map(str) : [],
      raw: answer,
    });
    // Only the session this request was made with ends; a newer sign-in stays.
    if (res.status === 401 && error.isAuth && token != null && token === this.token) {
      await this.setToken(null);
      this.onAuthLost?.();
    }
    throw error;
  }
}
