/**
 * The cloud build as a customer gets it, its outside services faked at the network level: the
 * booking server is the local one, and every other host is either a fake of a vendor's script
 * or refused (and so reported).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, keepScreenshot, test } from './fixtures';
import { reachLogin, signIn } from './sign_in_steps';

const root = join(__dirname, '..');
const cloudDir = join(root, 'var', 'e2e-cloud');
const oneSignalAppId = '00000000-0000-4000-8000-000000000000';

/** Deployment settings of a cloud build; test values, no real project behind them. */
const cloudSettings = {
  EXPO_PUBLIC_SERVICES_MODE: 'cloud',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaTolvaneJourneyOnly00000000000000000',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'tolvane-journey',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'tolvane-journey.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  EXPO_PUBLIC_FIREBASE_WEB_APP_ID: '1:123456789012:web:0123456789abcdef',
  EXPO_PUBLIC_ONESIGNAL_APP_ID: oneSignalAppId,
};

/** OneSignal's page SDK as far as the app uses it: it runs the queued calls and records them. */
const fakeOneSignal = `
  window.pushCalls = [];
  window.pushStartedAfterFirstScreen =
    (document.getElementById('root')?.innerText ?? '').trim().length > 0;
  const record = (...call) => { window.pushCalls.push(call); };
  const sdk = {
    init: async ({ appId }) => record('init', appId),
    Debug: { setLogLevel: (level) => record('setLogLevel', level) },
    Notifications: {
      permission: false,
      requestPermission: async () => record('requestPermission'),
      addEventListener: (event) => record('addEventListener', event),
    },
    User: { addTag: (key, value) => record('addTag', key, value) },
  };
  const queued = window.OneSignalDeferred ?? [];
  window.OneSignalDeferred = { push: (action) => action(sdk) };
  queued.forEach((action) => action(sdk));
`;

function javaScriptOf(dir: string): string {
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(scripts, name), 'utf8'))
    .join('\n');
}

// The server sends the cloud build's Content-Security-Policy, which the journey keeps to.
test.use({ webRoot: cloudDir, serverEnv: { EXPO_PUBLIC_SERVICES_MODE: 'cloud' } });

test.beforeAll(async () => {
  test.setTimeout(10 * 60 * 1000);
  const { ensureWebBuild } = await import('../scripts/web-build.mjs');
  ensureWebBuild(cloudDir, { env: cloudSettings });
});

test('a new customer on the cloud build reaches the login screen and the home page', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page: ${error.message}`));

  const chunks: string[] = [];
  page.on('request', (request) => {
    const chunk = /\/_expo\/static\/js\/web\/([a-z_]+)-[0-9a-f]+\.js$/.exec(request.url());
    if (chunk) chunks.push(chunk[1]);
  });
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    async (route) => {
      if (route.request().url() === 'https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.page.js') {
        await route.fulfill({ contentType: 'text/javascript', body: fakeOneSignal });
      } else {
        problems.push(`unexpected request: ${route.request().url()}`);
        await route.abort();
      }
    },
  );

  await reachLogin(page);
  // Phone sign-in came with the login screen; nothing of the tracking map came yet.
  await expect.poll(() => chunks).toContain('firebase_phone');
  await keepScreenshot(page, 'cloud-login');

  await signIn(page);
  await expect(page.getByText('Recent Delivery')).toBeVisible();
  await keepScreenshot(page, 'cloud-home');
  expect(chunks).not.toContain('firestore_riders');

  // Push started once the first screen was drawn, with the calls of start-up in their order.
  expect(await page.evaluate(() => (window as any).pushStartedAfterFirstScreen)).toBe(true);
  await expect
    .poll(() => page.evaluate(() => (window as any).pushCalls))
    .toEqual(
      expect.arrayContaining([
        ['addEventListener', 'click'],
        ['addEventListener', 'foregroundWillDisplay'],
        ['addTag', 'userid', expect.any(String)],
      ]),
    );
  const calls: unknown[][] = await page.evaluate(() => (window as any).pushCalls);
  expect(calls.slice(0, 5)).toEqual([
    ['setLogLevel', 'trace'],
    ['init', oneSignalAppId],
    // Pushes received while the app is open, and tapped ones, bring its orders up to date and
    // fill the inbox, from the first one on.
    ['addEventListener', 'foregroundWillDisplay'],
    ['addEventListener', 'click'],
    ['requestPermission'],
  ]);
  expect(problems).toEqual([]);
});

test("each web build carries only its own services mode's adapters", () => {
  const cloud = javaScriptOf(cloudDir);
  const local = javaScriptOf(join(root, 'dist'));
  const cloudMarks = ['FirebaseError', 'cdn.onesignal.com', 'checkout.razorpay.com'];
  const localMarks = ['standin/verification', 'standin/push', 'standin/checkout', 'standin/riders'];
  for (const mark of cloudMarks) {
    expect(cloud).toContain(mark);
    expect(local).not.toContain(mark);
  }
  for (const mark of localMarks) {
    expect(local).toContain(mark);
    expect(cloud).not.toContain(mark);
  }
  // The phones' own Firebase SDKs never reach a browser.
  for (const build of [cloud, local]) expect(build).not.toContain('@react-native-firebase');
});
