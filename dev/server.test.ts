/*
 * Starts one fake server on a free port and drives it with raw HTTP requests, checking both the
 * replies and the state of the service behind it. The tests cover multipart and JSON bodies, the
 * methods of the control routes, malformed bodies and the long feed. The server is shared by the
 * whole file, so scenarios, log entries and a long feed last from one test to the next. Tests that
 * need a known state therefore post to /__fake/reset first.
 */
import { request } from 'node:http';

import { startServer, type FakeServer } from './server';

// The fake over HTTP, as the browser build reaches it: JSON bodies and multipart forms.
let fake: FakeServer;
beforeAll(async () => {
  // Port 0 lets the system choose a free port; the requests below take the real one from fake.url.
  fake = await startServer({ port: 0 });
});
afterAll(() => fake.close());

type Reply = { status: number; headers: Record<string, string | string[] | undefined>; text: string };

/**
 * Resolves for any status, so a test can examine a 400 or 405; it rejects only when the connection
 * itself fails.
 */
function call(method: string, path: string, body?: Buffer, type = 'application/json'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // The length is the buffer's size in bytes. Without a body no headers are set, and
    // req.end(undefined) just ends the request.
    const headers = body ? { 'content-type': type, 'content-length': body.length } : {};
    const req = request(fake.url + path, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

async function post(route: string, body: Buffer, type: string): Promise<Record<string, unknown>> {
  // The route travels in the r parameter and is encoded, since it may hold slashes.
  const reply = await call('POST', '/api/v1/?r=' + encodeURIComponent(route), body, type);
  return JSON.parse(reply.text) as Record<string, unknown>;
}

/** A multipart body as browsers write it. */
function multipart(parts: ({ name: string; value: string } | { name: string; file: string; type: string; bytes: Buffer })[]): [Buffer, string] {
  const boundary = '----zuvanta' + Date.now();
  const pieces: Buffer[] = [];
  for (const p of parts) {
    // A file part differs from a text part by its filename and its own Content-Type. The blank
    // line, a double CRLF, ends the part's headers.
    const head =
      'value' in p
        ? `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"\r\n\r\n`
        : `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"; filename="${p.file}"\r\nContent-Type: ${p.type}\r\n\r\n`;
    pieces.push(Buffer.from(head), 'value' in p ? Buffer.from(p.value) : p.bytes, Buffer.from('\r\n'));
  }
  // The two dashes after the boundary mark the end of the whole form.
  pieces.push(Buffer.from(`--${boundary}--\r\n`));
  return [Buffer.concat(pieces), 'multipart/form-data; boundary=' + boundary];
}

describe('request bodies', () => {
  it('reads a multipart form: its text parts, in order, and its files by name, size and type', async () => {
    const [body, type] = multipart([
      { name: 'f', value: JSON.stringify({ full_name: 'Amina Wanjiru', '2': 'x' }) },
      { name: 'signature', value: 'data:image/png;base64,iVBORw0KGgo=' },
      { name: 'agree', value: '1' },
      { name: 'doc_id_front', file: 'picked-1.jpg', type: 'image/jpeg', bytes: Buffer.alloc(2048, 7) },
    ]);
    const answer = await post('echo', body, type);
    // The echo request was the latest one handled, so its entry is the last in the log.
    const entry = fake.service.log[fake.service.log.length - 1];
    // Object.keys gives string keys in the order they were added, so this also proves the order of
    // the parts. The key "2" stays inside the JSON text of f, as integer-like keys would be listed
    // first.
    expect(Object.keys(entry.body)).toEqual(['f', 'signature', 'agree']);
    expect(JSON.parse(String(entry.body.f))).toEqual({ full_name: 'Amina Wanjiru', '2': 'x' });
    expect(entry.files).toEqual(['doc_id_front']);
    expect(answer.files).toEqual({ doc_id_front: { name: 'picked-1.jpg', size: 2048, type: 'image/jpeg' } });
  });

  it('still reads JSON bodies', async () => {
    const answer = await post('echo', Buffer.from(JSON.stringify({ a: 1 })), 'application/json');
    expect(answer.body).toEqual({ a: 1 });
  });
});

describe('the control routes', () => {
  it.each([['/__fake/reset'], ['/__fake/scenario'], ['/__fake/login'], ['/__fake/config'], ['/__fake/feed']])('a GET on %s answers 405 and names the method it takes', async (path) => {
    const reply = await call('GET', path);
    expect(reply.status).toBe(405);
    expect(reply.headers.allow).toBe('POST');
    expect(JSON.parse(reply.text)).toMatchObject({ ok: false });
  });

  it('a POST on the log answers 405; a GET still reads it', async () => {
    expect((await call('POST', '/__fake/log', Buffer.from('{}'))).status).toBe(405);
    expect((await call('GET', '/__fake/log')).status).toBe(200);
  });

  it('a GET that answers 405 changes nothing', async () => {
    // The scenario is a marker: it must survive the refused GET on reset and go only with the
    // POST.
    await call('POST', '/__fake/scenario', Buffer.from(JSON.stringify({ route: 'me/home', status: 503 })));
    await call('GET', '/__fake/reset');
    expect(fake.service.scenarios.get('me/home')).toMatchObject({ status: 503 });
    await call('POST', '/__fake/reset');
    expect(fake.service.scenarios.size).toBe(0);
  });
});

describe('bodies that are not JSON', () => {
  // The second case is valid JSON but a list, so it meets the "not a JSON object" message; the
  // other two cannot be parsed at all.
  const cases: [string, string, string][] = [
    ['a control route', '/__fake/scenario', '{"route": "me/home", '],
    ['a control route, given a list', '/__fake/login', '[1]'],
    ['an API POST', '/api/v1/?r=echo', '{not json'],
  ];
  it.each(cases)('%s answers 400 with one line, not the parser\'s error', async (_what, path, body) => {
    const reply = await call('POST', path, Buffer.from(body));
    expect(reply.status).toBe(400);
    expect(reply.headers['content-type']).toBe('application/json');
    const answer = JSON.parse(reply.text) as { ok: boolean; message: string };
    expect(answer.ok).toBe(false);
    expect(answer.message).toMatch(/^The request body is not (valid JSON|a JSON object)\.$/);
    expect(reply.text).not.toMatch(/SyntaxError|\n/);
  });

  it('a malformed scenario is not kept', async () => {
    await call('POST', '/__fake/reset');
    // The comma between the two properties is missing, so parsing fails before any scenario is
    // set.
    await call('POST', '/__fake/scenario', Buffer.from('{"route": "me/home" "status": 500}'));
    expect(fake.service.scenarios.size).toBe(0);
  });
});

describe('a long feed', () => {
  const feed = async (page: number) => JSON.parse((await call('GET', '/api/v1/?r=community&filter=all&page=' + page)).text) as { posts: { id: number }[]; pages: number };

  it('serves as many posts as asked, so many to a page, each with an id of its own, until a reset', async () => {
    expect((await call('POST', '/__fake/feed', Buffer.from(JSON.stringify({ posts: 600, pageSize: 20 })))).status).toBe(200);
    const first = await feed(1);
    // 600 posts at 20 to a page make 30 pages.
    expect(first.pages).toBe(30);
    expect(first.posts).toHaveLength(20);
    const last = await feed(30);
    // Two full pages of 20 give 40 ids; a smaller set would mean that an id was repeated between
    // or within the pages.
    expect(new Set([...first.posts, ...last.posts].map((p) => p.id)).size).toBe(40);
    await call('POST', '/__fake/reset');
    expect((await feed(1)).pages).toBeLessThan(30);
  });

  // In turn: nothing given, a count below 1, a fraction, a number sent as text, and a page size
  // above 100.
  it.each([[{}], [{ posts: 0 }], [{ posts: 10.5 }], [{ posts: '600' }], [{ posts: 600, pageSize: 1000 }]])('refuses %j in one line and keeps the feed', async (body) => {
    await call('POST', '/__fake/reset');
    const before = (await feed(1)).pages;
    const reply = await call('POST', '/__fake/feed', Buffer.from(JSON.stringify(body)));
    expect(reply.status).toBe(400);
    expect((JSON.parse(reply.text) as { message: string }).message).toBe('Give "posts" (1 to 5000) and "pageSize" (1 to 100) as whole numbers.');
    expect((await feed(1)).pages).toBe(before);
  });
});
