/*
 * Serves a built web app from the folder given as first argument and loads it in headless Chromium
 * four times, printing for each load the milliseconds until the root element held text, then
 * navigation and resource timings.
 */
import { chromium } from '@playwright/test';
import { createServer } from 'node:http';
import { readFileSync, statSync } from 'node:fs';
import { join, extname } from 'node:path';
import finder from '../scripts/chromium.cjs';
const dir = process.argv[2];
const server = createServer((req, res) => {
  let file = join(dir, new URL(req.url, 'http://x').pathname);
  // A path that is no file gets the index page, so "/" (a folder) and client-side routes both load
  // the app.
  if (!statSync(file, { throwIfNoEntry: false })?.isFile()) file = join(dir, 'index.html');
  res.writeHead(200, { 'Content-Type': { '.js': 'text/javascript', '.html': 'text/html', '.css': 'text/css', '.woff2': 'font/woff2' }[extname(file)] ?? 'application/octet-stream' });
  res.end(readFileSync(file));
});
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const browser = await chromium.launch({ executablePath: finder.findChromium() ?? undefined, args: finder.chromiumArgs });
for (let i = 0; i < 4; i++) {
  // A new context starts with an empty cache, so no round profits from the one before.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.route((u) => u.hostname !== '127.0.0.1', (r) => r.abort());
  const page = await context.newPage();
  // Returning at commit lets the wait for text begin before the page's scripts have finished.
  await page.goto(`http://127.0.0.1:${server.address().port}/`, { waitUntil: 'commit' });
  await page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '').trim().length > 0);
  const t = await page.evaluate(() => ({ now: performance.now(), res: performance.getEntriesByType('resource').map((e) => [e.name.split('/').pop().slice(0, 30), Math.round(e.startTime), Math.round(e.responseEnd)]), nav: performance.getEntriesByType('navigation').map(e => [Math.round(e.responseEnd), Math.round(e.domInteractive), Math.round(e.domContentLoadedEventEnd)]) }));
  console.log(Math.round(t.now), JSON.stringify(t.nav), JSON.stringify(t.res));
  await context.close();
}
await browser.close(); server.close();
