import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { httpPostForm } from './http';
import { httpGet, httpUpload } from './transfers';

interface Seen {
  method: string;
  url: string;
  type: string;
  body: string;
}

let server: Server;
let base = '';
const seen: Seen[] = [];

function read(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    // Latin-1 maps each byte to one character, so a binary upload can be searched as text.
    req.setEncoding('latin1');
    req.on('data', (c: string) => (text += c));
    req.on('end', () => resolve(text));
  });
}

beforeAll(async () => {
  server = createServer((req, res) => {
    // Leaves the connection open, so only the caller's time-out can end the exchange.
    if (req.url?.startsWith('/silent')) return; // never answers
    void read(req).then((body) => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', type: req.headers['content-type'] ?? '', body });
      res.writeHead(req.url?.startsWith('/missing') ? 404 : 200, { 'Content-Type': 'application/json' });
      res.end('{"code":1,"msg":"好"}');
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; base is
  // built after that.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => {
  // Ends connections still open, which could otherwise delay the close.
  server.closeAllConnections();
  server.close();
});

describe('web host HTTP', () => {
  it('posts the form fields encoded, in their order, and gives status and body', async () => {
    const result = await httpPostForm(base + 'api/user/login', [['account', '138 0000'], ['password', 'a&b=c'], ['token', '']], 5000);
    expect(result).toEqual({ kind: 'answered', status: 200, body: '{"code":1,"msg":"好"}' });
    // The space becomes +, the & and = inside the password become %26 and %3D, and the empty token
    // is still sent.
    expect(seen.at(-1)).toMatchObject({ method: 'POST', type: expect.stringContaining('application/x-www-form-urlencoded'), body: 'account=138+0000&password=a%26b%3Dc&token=' });
  });

  it('sends a GET query after what the address already has, and reports a 404 as an answer', async () => {
    expect(await httpGet(base + 'missing?x=1', [['version', '1.0.0']], 5000)).toMatchObject({ kind: 'answered', status: 404 });
    expect(seen.at(-1)!.url).toBe('/missing?x=1&version=1.0.0');
  });

  it('gives up after the time-out and when nobody listens', async () => {
    expect(await httpPostForm(base + 'silent', [], 100)).toEqual({ kind: 'failed' });
    // Here fetch itself rejects instead of being aborted; both end in the same result.
    expect(await httpGet('http://127.0.0.1:1/', [], 1000)).toEqual({ kind: 'failed' });
  });

  it('uploads the fields, then the file under its part name', async () => {
    const file = { name: 'shot.png', handle: new Blob(['PNGDATA'], { type: 'image/png' }) };
    expect(await httpUpload(base + 'api/Common/upload', file, 'file', [['token', 't1']], 5000)).toMatchObject({ kind: 'answered', status: 200 });
    const { type, body } = seen.at(-1)!;
    expect(type).toContain('multipart/form-data');
    expect(body.indexOf('name="token"')).toBeLessThan(body.indexOf('name="file"; filename="shot.png"'));
    expect(body).toContain('PNGDATA');
    // The handle is a string, not a Blob, so the call fails before any request is sent.
    expect(await httpUpload(base + 'x', { name: 'n', handle: 'not a file' }, 'file', [], 1000)).toEqual({ kind: 'failed' });
  });
});
