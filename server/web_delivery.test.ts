/*
 * Builds a small web root in a temporary directory, compresses it with the build's own step and
 * checks what a test server sends from it. Requests go through a plain HTTP client that leaves
 * bodies as they arrived, so the encoding header and the bytes can be checked against each other.
 * The expected texts are kept in constants, and decoding a body must give them back exactly.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

// The build's own step, so that the test serves what a build leaves behind.
import { precompress } from '../scripts/web-build.mjs';
import { startTestServer, type TestServer } from './testing/server.js';

const webRoot = mkdtempSync(join(tmpdir(), 'tolvane-web-'));
const script = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Long and repetitive, 16,000 characters inside the quotes, so that compressing it clearly pays.
 */
const scriptText = `console.log(${JSON.stringify('the app '.repeat(2000))});`;
const html = `<!DOCTYPE html><html><body><div id="root"></div><script src="/${script}" defer></script>${' '.repeat(2000)}</body></html>`;

let server: TestServer;
let url: string;
before(async () => {
  mkdirSync(join(webRoot, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(webRoot, script), scriptText);
  writeFileSync(join(webRoot, 'index.html'), html);
  writeFileSync(join(webRoot, 'favicon.ico'), 'icon');
  // Has to run after the files are written and before the server starts, or there would be no
  // compressed copies to send.
  precompress(webRoot);
  server = await startTestServer({ webRoot });
  url = server.url;
});
after(async () => {
  await server.close();
  // The directory goes only after the server has closed, as the server reads from it.
  rmSync(webRoot, { recursive: true, force: true });
});

function get(path: string, acceptEncoding: string) {
  // fetch would decompress on its own; the raw bytes show what was sent.
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      const outgoing = request(
        `${url}${path}`,
        { headers: { 'Accept-Encoding': acceptEncoding } },
        (incoming) => {
          const chunks: Buffer[] = [];
          incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
          incoming.on('end', () =>
            resolve({
              status: incoming.statusCode ?? 0,
              headers: incoming.headers,
              body: Buffer.concat(chunks),
            }),
          );
        },
      );
      outgoing.on('error', reject);
      outgoing.end();
    },
  );
}

const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  // "none" stands for a reply without a Content-Encoding header; its body is compared as it came.
  none: (body) => body,
};

describe('the web build as the server sends it', () => {
  for (const [accepted, sent] of [
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['identity', 'none'],
  ]) {
    it(`sends the precompressed copy the browser accepts (${accepted} -> ${sent})`, async () => {
      // The empty path and orders/history, which has no file of its own, must both give the index
      // page, so that a page opened by its address loads the app.
      for (const [path, text] of [
        [script, scriptText],
        ['', html],
        ['orders/history', html],
      ]) {
        const reply = await get(path, accepted);
        assert.equal(reply.status, 200, path);
        assert.equal(reply.headers['content-encoding'], sent === 'none' ? undefined : sent, path);
        assert.equal(decoders[sent](reply.body).toString(), text, path);
        assert.equal(reply.headers.vary, 'Accept-Encoding');
      }
    });
  }

  it('lets content-hashed files be kept a year and has the HTML asked for again every time', async () => {
    const hashed = await get(script, 'br');
    // 31536000 seconds are 365 days. That is acceptable only because new content gets a new name;
    // index.html keeps its name and must be revalidated, for which the etag below serves.
    assert.equal(hashed.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.match(String(hashed.headers['content-type']), /javascript/);
    for (const path of ['', 'index.html', 'orders/history', 'favicon.ico']) {
      const reply = await get(path, 'gzip');
      assert.equal(reply.headers['cache-control'], 'no-cache', path);
      assert.ok(reply.headers.etag, path);
    }
  });
});
