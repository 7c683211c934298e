// The local fake of the service, for development and tests: the API envelope under /api/v1/,
// a control API under /__fake/, and the browser build served from the same origin.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createGzip } from 'node:zlib';

import busboy from 'busboy';

import { servePackage } from './package';
import { LONG_FEED_MOST, longFeed, readLongFeed } from './routes/longFeed';
import { FakeService } from './service';
import type { FakeAnswer, FakeRequest, Json } from './types';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};
/**
 * PNG, JPEG and WOFF2 are left out because they are compressed already, and gzip would cost time
 * for almost no gain.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.map', '.ttf']);

/**
 * Holds the whole body in memory and joins the chunks before decoding, so a character split across
 * two chunks is not damaged.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((res, rej) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => res(Buffer.concat(chunks)));
    req.on('error', rej);
  });
}

function lowerHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  // Node gives some repeated headers as arrays; they are joined so that routes see one string per
  // name.
  for (const [k, v] of Object.entries(req.headers)) if (v != null) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

/** A body that is not the JSON a route takes; the server answers it with a 400 and this one line. */
class BadJson extends Error {}

function readJson(raw: Buffer): unknown {
  try {
    // An empty body counts as an empty object, so a POST that needs no input may send nothing.
    return JSON.parse(raw.toString('utf8') || '{}');
  } catch {
    throw new BadJson('The request body is not valid JSON.');
  }
}

async function parseBody(raw: Buffer, headers: Record<string, string>): Promise<Pick<FakeRequest, 'body' | 'files'>> {
  const type = headers['content-type'] ?? '';
  if (type.includes('application/json')) {
    const v = readJson(raw);
    // Valid JSON that is not an object, such as [1] or null, becomes an empty body for the API.
    // The control routes are stricter and refuse it.
    return { body: v && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {}, files: {} };
  }
  if (type.includes('multipart/form-data')) return parseMultipart(raw, headers);
  return { body: {}, files: {} };
}

/** A multipart body, as busboy reads it: text parts into the body, file parts by name, size and type. */
function parseMultipart(raw: Buffer, headers: Record<string, string>): Promise<Pick<FakeRequest, 'body' | 'files'>> {
  return new Promise((resolve) => {
    const body: Json = {};
    const files: FakeRequest['files'] = {};
    let parser: busboy.Busboy;
    try {
      // busboy throws here when the headers are unusable, for example with no boundary, and the
      // form is then read as empty. The limit of 8 MiB per field is above busboy's default of 1
      // MiB, so long text such as an image sent as a data URL is not cut.
      parser = busboy({ headers, limits: { fieldSize: 8 * 1024 * 1024 } });
    } catch {
      resolve({ body, files });
      return;
    }
    parser.on('field', (name, value) => {
      // A later field of the same name replaces the earlier one.
      body[name] = value;
    });
    parser.on('file', (name, stream, info) => {
      const file = { name: info.filename ?? '', size: 0, type: info.mimeType ?? '' };
      // Stored before its content has arrived: the size counts up in the same object as chunks are
      // read.
      files[name] = file;
      // Reading the stream is required even though the bytes are thrown away, because busboy does
      // not finish the form while a file stream is unread.
      stream.on('data', (chunk: Buffer) => (file.size += chunk.length));
    });
    // A broken body gives what was read of it.
    parser.on('error', () => resolve({ body, files }));
    // After an error this may call resolve again, which has no effect on a settled promise.
    parser.on('close', () => resolve({ body, files }));
    parser.end(raw);
  });
}

function send(res: ServerResponse, answer: FakeAnswer): void {
  // Raw bytes come first; an answer that has them ignores its body.
  if (answer.bytes) {
    res.writeHead(answer.status, { 'content-type': answer.contentType ?? 'application/octet-stream' });
    res.end(Buffer.from(answer.bytes));
    return;
  }
  const isText = typeof answer.body === 'string';
  // A text body is taken as an HTML page and anything else as JSON, unless the answer names its
  // own type.
  const type = answer.contentType ?? (isText ? 'text/html; charset=utf-8' : 'application/json');
  res.writeHead(answer.status, { 'content-type': type, 'cache-control': 'no-store' });
  res.end(isText ? answer.body : JSON.stringify(answer.body ?? {}));
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'content-type': 'application/json', ...headers });
  res.end(JSON.stringify(body));
}

// The control routes and the one method each answers.
const CONTROL: Record<string, 'GET' | 'POST'> = {
  '/__fake/reset': 'POST',
  '/__fake/scenario': 'POST',
  '/__fake/login': 'POST',
  '/__fake/config': 'POST',
  '/__fake/feed': 'POST',
  '/__fake/log': 'GET',
};

export type FakeServer = { server: Server; service: FakeService; url: string; close: () => Promise<void> };

export function startServer(opts: { port?: number; host?: string; staticDir?: string; apiDelayMs?: number } = {}): Promise<FakeServer> {
  const service = new FakeService();
  // Made absolute once, because the check in files compares whole path prefixes.
  const staticDir = opts.staticDir ? resolve(opts.staticDir) : null;

  const api = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    const headers = lowerHeaders(req);
    const raw = req.method === 'POST' ? await readBody(req) : Buffer.alloc(0);
    const query: Record<string, string> = {};
    url.searchParams.forEach((v, k) => {
      // The r parameter carries the route and is kept out of the query. If a name is repeated, its
      // last value is the one kept.
      if (k !== 'r') query[k] = v;
    });
    const { body, files } = await parseBody(raw, headers);
    const answer = await service.handle({
      method: req.method ?? 'GET',
      route: url.searchParams.get('r') ?? '',
      query,
      body,
      headers,
      params: {},
      files,
    });
    // The answer's own delay and the server-wide one add up: 300 ms and 200 ms make the client
    // wait 500 ms.
    const delay = (answer.delayMs ?? 0) + (opts.apiDelayMs ?? 0);
    if (delay) await wait(delay);
    if (answer.drop) {
      // Cuts the connection with no reply, so the client meets a network failure and not an HTTP
      // error. It comes after the wait, so a drop can be delayed too.
      req.socket.destroy();
      return;
    }
    send(res, answer);
  };

  const control = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    const json = (status: number, body: unknown) => sendJson(res, status, body);
    const method = CONTROL[url.pathname];
    if (!method) return json(404, { ok: false });
    // HEAD is let through where GET is allowed, as HTTP treats it as a GET without the body.
    if (req.method !== method && !(method === 'GET' && req.method === 'HEAD')) {
      return sendJson(res, 405, { ok: false, error: 'method', message: `${url.pathname} takes a ${method}.` }, { allow: method });
    }
    const raw = req.method === 'POST' ? await readBody(req) : Buffer.alloc(0);
    const parsed = raw.length ? readJson(raw) : {};
    // Arrays and null pass JSON.parse, so they are refused here, before a route reads input as an
    // object.
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new BadJson('The request body is not a JSON object.');
    const input = parsed as Json;
    switch (url.pathname) {
      case '/__fake/reset':
        service.reset();
        return json(200, { ok: true });
      case '/__fake/log': {
        const route = url.searchParams.get('route');
        return json(200, route ? service.log.filter((l) => l.route === route) : service.log);
      }
      case '/__fake/scenario':
        // A scenario without a route is stored under "*".
        service.setScenario(String(input.route ?? '*'), input as never);
        return json(200, { ok: true });
      case '/__fake/login': {
        // Signs in user 1 unless told otherwise. A test may supply the token it wants; otherwise
        // signIn is given none.
        const token = service.state.signIn(Number(input.userId ?? 1), input.token ? String(input.token) : undefined);
        return json(200, { token, user: service.state.users.get(Number(input.userId ?? 1)) });
      }
      case '/__fake/config':
        // A shallow merge: the keys sent replace those in the config, nested objects whole, and
        // the others stay.
        Object.assign(service.state.config, input);
        return json(200, { ok: true });
      case '/__fake/feed': {
        const feed = readLongFeed(input);
        if (!feed) return json(400, { ok: false, error: 'bad_feed', message: `Give "posts" (1 to ${LONG_FEED_MOST.posts}) and "pageSize" (1 to ${LONG_FEED_MOST.pageSize}) as whole numbers.` });
        longFeed(service.state, feed.posts, feed.pageSize);
        return json(200, { ok: true });
      }
      default:
        return json(404, { ok: false });
    }
  };

  const files = (req: IncomingMessage, res: ServerResponse, url: URL) => {
    if (!staticDir) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('No browser build here. Run npm start.');
      return;
    }
    // Leading slashes are removed so that the path joins below the build folder: /assets/a.png
    // becomes assets/a.png.
    const rel = normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, '');
    let path = join(staticDir, rel);
    // The separator is part of the test so that a sibling folder such as dist2 does not pass for
    // dist. A path outside the build falls back to the folder itself, and the next line turns that
    // into index.html.
    if (!path.startsWith(staticDir + sep) && path !== staticDir) path = staticDir;
    // Addresses such as /jobs/5 belong to the app's own router and match no file, so they get
    // index.html and the app opens the right screen.
    if (!existsSync(path) || statSync(path).isDirectory()) path = join(staticDir, 'index.html');
    if (!existsSync(path)) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('Not found');
      return;
    }
    const ext = extname(path);
    // Files under these two folders may be cached for a year without asking again; the others,
    // index.html among them, must be checked with the server each time.
    const hashed = rel.startsWith('_expo/static/') || rel.startsWith('assets/');
    const headers: Record<string, string> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'accept-encoding',
    };
    // Compresses only when the type gains from it and the browser says it accepts gzip.
    const gzip = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (gzip) headers['content-encoding'] = 'gzip';
    res.writeHead(200, headers);
    if (req.method === 'HEAD') return void res.end();
    const stream = createReadStream(path);
    if (gzip) stream.pipe(createGzip({ level: 6 })).pipe(res);
    else stream.pipe(res);
  };

  const server = createServer((req, res) => {
    // The request holds only a path, so a base is needed to parse it; the host given here is not
    // used.
    const url = new URL(req.url ?? '/', 'http://localhost');
    // Answers the browser's preflight for any route, before the request can reach the service or
    // its log.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': '*',
        'access-control-allow-methods': 'GET, POST, OPTIONS',
      });
      return void res.end();
    }
    // Comes before the choice of handler and has its own failure path: an error closes the
    // connection, as part of the file may already have been sent.
    if (url.pathname.startsWith('/downloads/')) return void servePackage(req, res, url, service.state).catch(() => res.destroy());
    // Both forms of the API address, with and without the last slash, are accepted; what matches
    // neither the API nor the control prefix is treated as a file.
    const run = url.pathname === '/api/v1/' || url.pathname === '/api/v1' ? api : url.pathname.startsWith('/__fake/') ? control : files;
    Promise.resolve()
      .then(() => run(req, res, url))
      .catch((e: unknown) => {
        // Only malformed input gets the 400 with its message. Once headers are out the status
        // cannot change, so other errors just end the response.
        if (e instanceof BadJson && !res.headersSent) return sendJson(res, 400, { ok: false, error: 'bad_json', message: e.message });
        if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
        res.end(String(e));
      });
  });

  return new Promise((ok, fail) => {
    // A port already in use is reported as an event and not thrown by listen, so this is what
    // rejects the promise.
    server.once('error', fail);
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => {
      const address = server.address();
      // With port 0 the system picks the number, so the real one is read back from the listening
      // server.
      const port = typeof address === 'object' && address ? address.port : opts.port;
      ok({
        server,
        service,
        url: `http://localhost:${port}`,
        // Browsers keep idle connections open; close them, or closing waits for them.
        close: () =>
          new Promise((r) => {
            // Stops new connections first, then the next line ends those still open; the promise
            // resolves when the last is gone.
            server.close(() => r());
            server.closeAllConnections();
          }),
      });
    });
  });
}

/** The one line said when another program already serves the port. */
export const portInUse = (port: number) => `Port ${port} is in use: stop what serves it, or choose another with PORT=.`;

/** Whether nothing listens on the port yet, asked the way the server will listen. */
export function portFree(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((ok) => {
    // Opens a listener of its own and says the port is free only after closing it, so the caller
    // can take the port at once. Any error while listening, not just a taken port, answers false.
    const probe = createNetServer();
    probe.once('error', () => ok(false));
    probe.listen(port, host, () => probe.close(() => ok(true)));
  });
}

/**
 * Serves until a SIGINT or SIGTERM, then closes and ends the process; `npm start` and `npm run fake`
 * run it in their own process, so the signal that stops them stops the server. A failure to start is
 * said in one line.
 */
export async function serveUntilStopped(opts: { port: number; staticDir?: string; apiDelayMs?: number }): Promise<void> {
  let fake: FakeServer;
  try {
    fake = await startServer(opts);
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    console.error(code === 'EADDRINUSE' ? portInUse(opts.port) : `The fake service could not start: ${e instanceof Error ? e.message : String(e)}`);
    // Ends the process here, so the code below can rely on fake being set.
    process.exit(1);
  }
  const what = opts.staticDir ? 'local build with the fake service' : 'the fake service alone';
  console.log(`Zuvanta (${what}): ${fake.url}`);
  const stop = () => {
    // An open download or a slow answer must not hold the port after the signal.
    setTimeout(() => process.exit(0), 2000).unref();
    // The normal way out, when closing finishes before the two-second timer. The timer is unref'd,
    // so it does not keep the process alive by itself.
    void fake.close().then(() => process.exit(0));
  };
  // Each handler runs once, so a second signal of the same kind meets Node's default and ends the
  // process immediately.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Run directly (`npm run fake [-- staticDir]`): serves dist/, or the fake service alone when no build is there.
if (process.argv[1] && resolve(process.argv[1]) === resolve(__filename)) {
  const dir = process.argv[2] ?? 'dist';
  // The presence of index.html decides whether there is a build; without it staticDir stays
  // undefined and page requests get a 404 with a hint.
  const built = existsSync(join(dir, 'index.html'));
  if (!built) console.log(`No browser build in ${dir}/ (npm run build:web makes one): serving the fake service alone.`);
  // The || falls back on an empty variable as well as an unset one, so PORT= still gives 8080.
  void serveUntilStopped({ port: Number(process.env.PORT || 8080), staticDir: built ? dir : undefined, apiDelayMs: Number(process.env.FAKE_DELAY_MS || 0) });
}
