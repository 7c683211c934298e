/** @jest-environment node */
import { request } from 'node:http';

import { startServer, type FakeServer } from './server';

// The fake over HTTP, as the browser build reaches it: JSON bodies and multipart forms.
let fake: FakeServer;
beforeAll(async () => {
  fake = await startServer({ port: 0 });
});
afterAll(() => fake.close());

function post(route: string, body: Buffer, type: string): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const req = request(fake.url + '/api/v1/?r=' + encodeURIComponent(route), { method: 'POST', headers: { 'content-type': type, 'content-length': body.length } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** A multipart body as browsers write it. */
function multipart(parts: ({ name: string; value: string } | { name: string; file: string; type: string; bytes: Buffer })[]): [Buffer, string] {
  const boundary = '----zuvanta' + Date.now();
  const pieces: Buffer[] = [];
  for (const p of parts) {
    const head =
      'value' in p
        ? `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"\r\n\r\n`
        : `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"; filename="${p.file}"\r\nContent-Type: ${p.type}\r\n\r\n`;
    pieces.push(Buffer.from(head), 'value' in p ? Buffer.from(p.value) : p.bytes, Buffer.from('\r\n'));
  }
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
    const entry = fake.service.log[fake.service.log.length - 1];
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
