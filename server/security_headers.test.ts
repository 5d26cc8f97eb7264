/*
 * Checks the security headers in two ways: on replies fetched from a running server, and in the
 * policy worked out for given web app settings. The policy tests call the functions directly, so
 * local and cloud mode can be compared without starting a server for each.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { contentSecurityDirectives, sourceOf } from './security_headers.js';
import { serverForFile } from './testing/hooks.js';

const server = await serverForFile();

describe('security headers', () => {
  it('come with every reply: a policy, nosniff, a referrer policy and no framing by others', async () => {
    // The root, an endpoint and a missing file: the headers are set as a request arrives, before
    // its answer is known, so even a failed lookup carries them.
    for (const path of ['', 'parc_api/countrycode.php', 'public/no-such.png']) {
      const headers = (await fetch(server.url + path)).headers;
      assert.match(headers.get('content-security-policy') ?? '', /default-src 'self'/, path);
      assert.match(headers.get('content-security-policy') ?? '', /frame-ancestors 'self'/, path);
      assert.equal(headers.get('x-content-type-options'), 'nosniff', path);
      assert.equal(headers.get('referrer-policy'), 'strict-origin-when-cross-origin', path);
      assert.equal(headers.get('x-frame-options'), 'SAMEORIGIN', path);
    }
  });

  it('allow the tile host, the configured addresses, and the checkout of the mode in use', () => {
    const local = contentSecurityDirectives({
      servicesMode: 'local',
      mapTileUrl: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
      otherUrls: ['https://api.tolvane.example/', 'not an address'],
    });
    // "not an address" has no scheme and is dropped, and the tile template's {s} label becomes a
    // wildcard.
    assert.deepEqual(local.imgSrc, [
      "'self'",
      'data:',
      'blob:',
      'https://api.tolvane.example',
      'https://*.tile.openstreetmap.org',
    ]);
    assert.deepEqual(local.connectSrc, ["'self'", 'https://api.tolvane.example']);
    assert.deepEqual([local.scriptSrc, local.frameSrc], [["'self'"], ["'self'"]]);

    const cloud = contentSecurityDirectives({
      servicesMode: 'cloud',
      mapTileUrl: '',
      otherUrls: [],
    });
    assert.deepEqual(cloud.scriptSrc, [
      "'self'",
      'https://checkout.razorpay.com',
      'https://www.google.com/recaptcha/',
      'https://www.gstatic.com/recaptcha/',
      'https://cdn.onesignal.com',
    ]);
    assert.ok(cloud.connectSrc.includes('https://*.onesignal.com'));
    assert.ok(!cloud.frameSrc.includes("'self'"));
    // An empty tile address yields no source, so nothing stands in for it.
    assert.ok(!cloud.imgSrc.some((source) => source.includes('tile')));
  });

  it('turn an address into a source that cannot smuggle in another directive', () => {
    // The host is read up to the first slash, so placeholders in the path do not matter, while a
    // semicolon, space or quote within the host gives null. A relative or empty address has no
    // scheme to match.
    for (const [url, source] of [
      ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080'],
      ['HTTPS://Tiles.Example.com/{z}/{x}/{y}.png', 'https://tiles.example.com'],
      ['https://a.example; script-src *', null],
      ["https://x.example'", null],
      ['/relative/path', null],
      ['', null],
    ] as const) {
      assert.equal(sourceOf(url), source, url);
    }
  });
});
