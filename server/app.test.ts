/*
 * Sends two requests through a server that writes its log into an array, then checks that each key
 * in the address is masked while the other parameters and their order are kept.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startTestServer } from './testing/server.js';

describe('request log', () => {
  it('keeps the request lines but hides a key sent in the address', async () => {
    const lines: string[] = [];
    const server = await startTestServer({
      logger: true,
      logStream: { write: (line: string) => lines.push(line) },
    });
    try {
      // The key follows "?" in the first address and "&" in the second, the two separators that
      // the masking recognises.
      for (const query of [
        'key=AIzaSecret1&latlng=30.2672,-97.7431',
        'latlng=30.2672,-97.7431&key=AIzaSecret2',
      ]) {
        await server.app.inject({ method: 'GET', url: `/maps/api/geocode/json?${query}` });
      }
    } finally {
      await server.close();
    }
    const log = lines.join('');
    assert.match(
      log,
      /"url":"\/maps\/api\/geocode\/json\?key=\[hidden\]&latlng=30\.2672,-97\.7431"/,
    );
    assert.match(
      log,
      /"url":"\/maps\/api\/geocode\/json\?latlng=30\.2672,-97\.7431&key=\[hidden\]"/,
    );
    assert.doesNotMatch(log, /AIzaSecret/);
  });
});
