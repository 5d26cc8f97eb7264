/*
 * Checks how text settings become typed values, and what a real server prints when it is started
 * with them. Most cases pass a small object straight to the reader functions, so the outcome does
 * not depend on the variables of the machine running the tests. The key tests use files under one
 * temporary directory, because a key has to survive from one call to the next. The start-up cases
 * run main.ts as a child process and match its collected output, while the warning table calls
 * startupWarnings directly.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import {
  dispatchSettings,
  loadConfig,
  paymentSettling,
  standinKey,
  tokenSecret,
} from './config.js';
import { startupWarnings } from './startup_warnings.js';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Shared by the key files and the start-up databases, so tests have to choose their paths with
 * care: a key file that already exists is read back, not made again.
 */
const tempDir = mkdtempSync(join(tmpdir(), 'tolvane-config-'));
after(() => rmSync(tempDir, { recursive: true, force: true }));

describe('loadConfig', () => {
  it('falls back to the defaults for unset or blank settings', () => {
    // Blank text has to behave like an unset variable. HOST is a single space here, which would
    // otherwise be taken as the address to listen on.
    for (const env of [{}, { PORT: '', HOST: ' ', DB_PATH: '', DEMO_PASSWORD: '' }]) {
      const config = loadConfig(env);
      assert.equal(config.port, 8080);
      assert.equal(config.host, '127.0.0.1');
      // Accepts either path separator, since the default path is joined in the platform's own
      // style.
      assert.match(config.dbPath, /[/\\]var[/\\]tolvane\.sqlite$/);
      assert.match(config.webRoot, /[/\\]dist$/);
      assert.equal(config.demoPassword, 'demo1234');
      assert.equal(config.demoPasswordIsDefault, true);
      assert.deepEqual(config.sessionLifetimes, { idleMs: 30 * DAY, maxMs: 180 * DAY });
      assert.deepEqual([config.allowedHosts, config.trustProxy], [[], false]);
    }
  });

  it('reads the session lifetimes in days, and refuses one that is not a number of days', () => {
    // Fractions of a day are allowed: 0.5 becomes 0.5 * 86,400,000 = 43,200,000 ms, which is DAY /
    // 2.
    const config = loadConfig({ SESSION_IDLE_DAYS: '7', SESSION_MAX_DAYS: '0.5' });
    assert.deepEqual(config.sessionLifetimes, { idleMs: 7 * DAY, maxMs: DAY / 2 });
    // "0" and "-3" fail the rule that days are positive, and "week" turns into NaN, which the
    // schema refuses as well. The pattern makes sure that the error names the variable to correct.
    for (const SESSION_IDLE_DAYS of ['0', '-3', 'week']) {
      assert.throws(() => loadConfig({ SESSION_IDLE_DAYS }), /SESSION_IDLE_DAYS/);
    }
  });

  it('takes the settings from the environment', () => {
    // The host list carries stray spaces and a trailing comma on purpose. Splitting gives three
    // pieces, trimming leaves the last one empty, and the empty one is dropped. A port stays part
    // of its entry.
    const config = loadConfig({
      PORT: '9001',
      HOST: '0.0.0.0',
      DB_PATH: '/data/t.sqlite',
      DEMO_PASSWORD: 's3cret',
      ALLOWED_HOSTS: ' tolvane.example.com, app.example.com:8443 ,',
      TRUST_PROXY: '127.0.0.1',
    });
    assert.deepEqual(
      {
        port: config.port,
        host: config.host,
        dbPath: config.dbPath,
        demo: config.demoPassword,
        allowedHosts: config.allowedHosts,
        trustProxy: config.trustProxy,
      },
      {
        port: 9001,
        host: '0.0.0.0',
        dbPath: '/data/t.sqlite',
        demo: 's3cret',
        allowedHosts: ['tolvane.example.com', 'app.example.com:8443'],
        trustProxy: '127.0.0.1',
      },
    );
    // The flag tells whether the variable was set, not whether the password differs from the
    // default, so spelling out the default text would give false too.
    assert.equal(config.demoPasswordIsDefault, false);
  });

  it('serves the stand-ins only when STANDINS is "on"', () => {
    // The text is trimmed and lower-cased before it is compared, so " ON " counts as on.
    const cases: [Record<string, string>, boolean][] = [
      [{}, false],
      [{ STANDINS: '' }, false],
      [{ STANDINS: 'off' }, false],
      [{ STANDINS: 'on' }, true],
      [{ STANDINS: ' ON ' }, true],
    ];
    for (const [env, standins] of cases) assert.equal(loadConfig(env).standins, standins);
    // Other words for yes are an error, not a silent "off", so an operator learns at once that the
    // value was not understood.
    for (const STANDINS of ['yes', '1', 'true']) {
      assert.throws(() => loadConfig({ STANDINS }), /STANDINS must be "on" or "off"/);
    }
  });

  it('reads PUBLIC_URL without its trailing slash, answers to its host, and refuses a non-web address', () => {
    assert.equal(loadConfig({}).publicUrl, null);
    const config = loadConfig({
      PUBLIC_URL: 'https://tolvane.example.com/',
      ALLOWED_HOSTS: 'app.example.com',
    });
    assert.equal(config.publicUrl, 'https://tolvane.example.com');
    // The order matters to deepEqual: the host of the public address is added after the entries of
    // ALLOWED_HOSTS.
    assert.deepEqual(config.allowedHosts, ['app.example.com', 'tolvane.example.com']);
    // A port other than the scheme's own and a path are both kept; only the slash at the end goes.
    assert.equal(
      loadConfig({ PUBLIC_URL: 'http://shop.example.com:8443/tolvane/' }).publicUrl,
      'http://shop.example.com:8443/tolvane',
    );
    // Each entry fails for a different reason: the first has no scheme and does not parse, the
    // second parses but is not a web address, and the third has a query.
    for (const PUBLIC_URL of [
      'tolvane.example.com',
      'ftp://tolvane.example.com',
      'https://x.example/?a=1',
    ]) {
      assert.throws(() => loadConfig({ PUBLIC_URL }), /PUBLIC_URL/, PUBLIC_URL);
    }
  });

  it('caps the connections at 4096 unless MAX_CONNECTIONS says otherwise', () => {
    assert.equal(loadConfig({}).maxConnections, 4096);
    assert.equal(loadConfig({ MAX_CONNECTIONS: '500' }).maxConnections, 500);
    // These are below the minimum of 1, not a number, and not whole.
    for (const MAX_CONNECTIONS of ['0', 'many', '2.5']) {
      assert.throws(() => loadConfig({ MAX_CONNECTIONS }), /MAX_CONNECTIONS/);
    }
  });

  it('refuses a port that is not a port number', () => {
    // Port 0 is missing from this list because it is valid: startupOutput relies on it to get a
    // free port.
    for (const PORT of ['http', '70000', '-1', '80.5']) {
      assert.throws(() => loadConfig({ PORT }), /PORT/, PORT);
    }
  });
});

describe('dispatchSettings', () => {
  it('is on with a 5-second wait unless told otherwise', () => {
    // A wait of "0" must stay 0. Only an absent or blank value gets the default, so a plain
    // truthiness test on the number would break that row. Switching dispatch off leaves the wait
    // as it was.
    const cases: [Record<string, string>, { enabled: boolean; waitMs: number }][] = [
      [{}, { enabled: true, waitMs: 5000 }],
      [
        { DISPATCH: '', DISPATCH_WAIT_MS: ' ' },
        { enabled: true, waitMs: 5000 },
      ],
      [{ DISPATCH: 'off' }, { enabled: false, waitMs: 5000 }],
      [{ DISPATCH_WAIT_MS: '0' }, { enabled: true, waitMs: 0 }],
      [{ DISPATCH_WAIT_MS: '12000' }, { enabled: true, waitMs: 12000 }],
    ];
    for (const [env, expected] of cases) {
      assert.deepEqual(dispatchSettings(env), expected, JSON.stringify(env));
    }
  });

  it('refuses a wait that is not milliseconds', () => {
    // The last value is a whole number, but above the limit of 3,600,000 ms, which is one hour.
    for (const DISPATCH_WAIT_MS of ['soon', '-5', '2.5', '99999999']) {
      assert.throws(() => dispatchSettings({ DISPATCH_WAIT_MS }), /DISPATCH_WAIT_MS/);
    }
  });
});

describe('standinKey', () => {
  it('prefers STANDIN_KEY, else makes one of its own apart from the token secret', () => {
    assert.equal(standinKey({ STANDIN_KEY: 'operator' }, join(tempDir, 'unused')), 'operator');
    // Nothing has made the var directory at this point, so the call has to create it along with
    // the key.
    const file = join(tempDir, 'var', 'standin_key');
    const key = standinKey({}, file);
    assert.ok(key.length >= 32);
    // The second call finds the file and must return the same key; a new one would differ.
    assert.equal(standinKey({}, file), key);
    assert.notEqual(key, tokenSecret({}, join(tempDir, 'var', 'token_secret')));
  });
});

describe('paymentSettling', () => {
  it('settles after 30 minutes unless told otherwise, fractions allowed', () => {
    assert.deepEqual(paymentSettling({}), { settleMinutes: 30 });
    // 0.05 minutes is 3 seconds. The upper limit is 7 * 24 * 60 = 10,080 minutes, so 99999 is
    // refused below.
    assert.deepEqual(paymentSettling({ PAYMENT_SETTLE_MINUTES: '0.05' }), { settleMinutes: 0.05 });
    for (const PAYMENT_SETTLE_MINUTES of ['soon', '0', '-1', '99999']) {
      assert.throws(() => paymentSettling({ PAYMENT_SETTLE_MINUTES }), /PAYMENT_SETTLE_MINUTES/);
    }
  });
});

describe('tokenSecret', () => {
  it('prefers TOKEN_SECRET', () => {
    assert.equal(
      tokenSecret({ TOKEN_SECRET: 'configured' }, join(tempDir, 'unused')),
      'configured',
    );
  });

  it('otherwise makes one random key per install, readable only by its owner, and keeps it', () => {
    const file = join(tempDir, 'var', 'token_secret');
    const secret = tokenSecret({}, file);
    assert.ok(secret.length >= 32);
    // The file holds exactly the key, so even a newline at its end would fail this.
    assert.equal(readFileSync(file, 'utf8'), secret);
    // The mask keeps the permission bits of the group and of others. Mode 0o600 gives 0, while
    // 0o644 would give 0o044 and fail.
    assert.equal(statSync(file).mode & 0o077, 0);
    assert.equal(tokenSecret({}, file), secret);
    // Another path stands for another install, so the key cannot be a constant or depend on the
    // machine alone.
    assert.notEqual(tokenSecret({}, join(tempDir, 'other', 'token_secret')), secret);
  });

  it('gives servers starting together one key, and leaves no draft behind', async () => {
    const dir = join(tempDir, 'together');
    const file = join(dir, 'token_secret');
    // Each process prints a hash of the key it got, not the key.
    const script = `import { createHash } from 'node:crypto';
      import { tokenSecret } from ${JSON.stringify(join(import.meta.dirname, 'config.ts'))};
      console.log(createHash('sha256').update(tokenSecret({}, ${JSON.stringify(file)})).digest('hex'));`;
    // Runs the script in a process of its own, since calls within one process would not compete
    // for the file as separate servers do. The tsx import lets the child load config.ts directly.
    const run = () =>
      new Promise<string>((resolve, reject) => {
        const child = spawn(
          process.execPath,
          ['--import', 'tsx', '--input-type=module', '--eval', script],
          { stdio: ['ignore', 'pipe', 'inherit'] },
        );
        let output = '';
        child.stdout.on('data', (chunk) => (output += chunk));
        child.on('error', reject);
        child.on('exit', (code) =>
          code === 0 ? resolve(output.trim()) : reject(new Error(`exit ${code}`)),
        );
      });
    // All six are started before any is awaited, and the directory does not exist yet, so they
    // compete to create the key.
    const hashes = await Promise.all(Array.from({ length: 6 }, run));
    assert.equal(new Set(hashes).size, 1);
    // Lists the whole directory, so a temporary file left by any of the six would show up here.
    assert.deepEqual(readdirSync(dir), ['token_secret']);
  });
});

/**
 * Numbers the database files, so that each start gets a fresh one.
 */
let startups = 0;

/** Starts the real server on a free port and returns what it prints before it is listening. */
async function startupOutput(env: Record<string, string>): Promise<string> {
  // Later entries win: the caller's settings override the port and database given here, and these
  // override what the test process inherited.
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'main.ts')], {
    env: {
      ...process.env,
      PORT: '0',
      DB_PATH: join(tempDir, `startup-${++startups}.sqlite`),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  // Both streams go into one string, so the callers can match text wherever the server printed it.
  child.stderr.on('data', (chunk) => (output += chunk));
  try {
    // Searches everything received so far, because a chunk may end in the middle of the phrase. An
    // exit before that rejects with the output; the exit caused by the kill below comes after the
    // promise has settled and changes nothing.
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', () => output.includes('Demo sign-in') && resolve());
      child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
    });
  } finally {
    child.kill();
  }
  return output;
}

describe('server start-up', () => {
  it('prints its address and the demo sign-in, but never a password set in DEMO_PASSWORD', async () => {
    const withOwn = await startupOutput({ DEMO_PASSWORD: 'Own-Password-77' });
    assert.match(withOwn, /running at http:\/\/127\.0\.0\.1:\d+/);
    assert.match(withOwn, /\+1 5550100/);
    assert.match(withOwn, /DEMO_PASSWORD/);
    assert.ok(!withOwn.includes('Own-Password-77'));

    // The blank value replaces a DEMO_PASSWORD that the test process may have inherited, and the
    // server then treats it as unset.
    const withDefault = await startupOutput({ DEMO_PASSWORD: '' });
    assert.match(withDefault, /"demo1234" \(the default\)/);
  });

  it('warns that anyone on the network can read the codes when the stand-ins listen beyond loopback', async () => {
    const open = await startupOutput({ STANDINS: 'on', HOST: '0.0.0.0' });
    assert.match(
      open,
      /Warning: the stand-ins are on .* anyone on the network can read every SMS code/,
    );
    // Only the host differs from the start above, so the warning has to depend on it.
    const local = await startupOutput({ STANDINS: 'on', HOST: '127.0.0.1' });
    assert.doesNotMatch(local, /Warning/);
  });
});

describe('startupWarnings', () => {
  const local = { servicesMode: 'local' as const, mapTileUrl: '', otherUrls: [] };
  const cloud = { ...local, servicesMode: 'cloud' as const };
  // Each row holds a name, the settings, and one pattern for each expected warning, in order. An
  // empty list means that the server must stay silent.
  const cases: [string, Parameters<typeof startupWarnings>[0], RegExp[]][] = [
    [
      'the demo on this machine',
      { host: '127.0.0.1', standins: true, publicUrl: null, webAppSources: local },
      [],
    ],
    [
      'the demo on [::1]',
      { host: '::1', standins: true, publicUrl: null, webAppSources: local },
      [],
    ],
    [
      'stand-ins on the network',
      {
        host: '0.0.0.0',
        standins: true,
        publicUrl: 'http://192.168.1.20:8080',
        webAppSources: local,
      },
      [/anyone on the network can read every SMS code/],
    ],
    [
      'a deployment behind a proxy',
      { host: '127.0.0.1', standins: false, publicUrl: 'https://t.example', webAppSources: cloud },
      [],
    ],
    [
      'a deployment of a local web build',
      { host: '127.0.0.1', standins: false, publicUrl: 'https://t.example', webAppSources: local },
      [/built for them/],
    ],
    [
      'a deployment without its public address',
      { host: '10.0.0.5', standins: false, publicUrl: null, webAppSources: cloud },
      [/PUBLIC_URL is not set/],
    ],
  ];
  for (const [name, settings, expected] of cases) {
    it(`says what it must for ${name}`, () => {
      const warnings = startupWarnings(settings);
      // Checked before the patterns, so that an unexpected extra warning fails as well; the
      // message shows what was said.
      assert.equal(warnings.length, expected.length, warnings.join('\n'));
      expected.forEach((pattern, k) => assert.match(warnings[k], pattern));
    });
  }
});
