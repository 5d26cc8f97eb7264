/**
 * The journeys' harness: each test gets its own local server, on a free loopback port, with a
 * fresh database file, serving the exported web app; the page's base URL points at it.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sessionTokenKey } from '../src/platform/session_store/types';

const root = join(__dirname, '..');

export interface LocalServer {
  /** The server's root address, ending with "/". */
  url: string;
  /** POSTs a JSON body to an endpoint file such as "user_login.php" and returns the reply. */
  api(file: string, body: Record<string, unknown>, token?: string): Promise<Record<string, any>>;
  /** A request to any path of the server (stand-ins included), JSON in and out. */
  request(method: string, path: string, body?: unknown, token?: string): Promise<any>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`Server exited early:\n${output()}`);
    try {
      const reply = await fetch(`${url}parc_api/countrycode.php`);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`Server did not start:\n${output()}`);
}

async function startServer(
  webRoot: string,
): Promise<{ server: LocalServer; stop: () => Promise<void> }> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'tolvane-e2e-'));
  let log = '';
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: join(dataDir, 'tolvane.sqlite'),
      WEB_ROOT: webRoot,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk) => (log += chunk));
  child.stderr?.on('data', (chunk) => (log += chunk));
  const url = `http://127.0.0.1:${port}/`;
  await waitUntilUp(url, child, () => log);

  const request = async (method: string, path: string, body?: unknown, token?: string) => {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
    if (token) headers.Authorization = `Bearer ${token}`;
    const reply = await fetch(`${url}${path.replace(/^\//, '')}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await reply.text();
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  };
  const server: LocalServer = {
    url,
    request,
    api: (file, body, token) => request('POST', `parc_api/${file}`, body, token),
  };
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { server, stop };
}

export const test = base.extend<{ server: LocalServer; webRoot: string }>({
  /** The web build the server serves: the local build unless a journey names another. */
  webRoot: [join(root, 'dist'), { option: true }],
  server: async ({ webRoot }, provide) => {
    const { server, stop } = await startServer(webRoot);
    await provide(server);
    await stop();
  },
  baseURL: async ({ server }, provide) => {
    await provide(server.url);
  },
});

/** Downtown Austin, inside the service zone: the position journeys grant the page. */
export const downtown = { latitude: 30.2672, longitude: -97.7431 };

export interface Customer {
  uid: string;
  token: string;
}

/** Signs the seeded demo customer in on the server. */
export async function signInDemo(server: LocalServer): Promise<Customer> {
  const login = await server.api('user_login.php', {
    mobile: '5550100',
    ccode: '+1',
    password: 'demo1234',
  });
  expect(login.Result).toBe('true');
  return { uid: login.UserLogin.id as string, token: login.token as string };
}

/** Hands a signed-in session to the app before it starts, as a past sign-in would have left it. */
export async function storeSession(page: Page, customer: Customer): Promise<void> {
  await page.addInitScript(
    ({ uid, token, tokenKey }) => {
      localStorage.setItem('isLoggedIn', 'true');
      localStorage.setItem('username', 'Alex Morgan');
      localStorage.setItem('usermobile', '5550100');
      localStorage.setItem('userId', uid);
      localStorage.setItem('useremail', 'alex@tolvane.test');
      localStorage.setItem(tokenKey, token);
    },
    { ...customer, tokenKey: sessionTokenKey },
  );
}

/** Opens the app signed in as the demo customer, on the home tab. */
export async function openSignedIn(page: Page, server: LocalServer): Promise<Customer> {
  const customer = await signInDemo(server);
  await storeSession(page, customer);
  await page.goto('/');
  await expect(page.getByText('Recent Delivery')).toBeVisible();
  return customer;
}

/** The demo customer of the seed data. */
export const demo = { mobile: '5550100', password: 'demo1234', name: 'Alex Morgan' };

/** Start-up of a signed-out device: the splash screen, the slider, then the login screen. */
export async function reachLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue with phone' }).click({ timeout: 15_000 });
  await expect(page.getByText('Continue with Phone Number')).toBeVisible();
}

/** Picks the country code and types the number on the login screen. */
export async function enterNumber(page: Page, mobile: string, code = '+1'): Promise<void> {
  await page.getByRole('button', { name: /^Country code / }).click();
  await page.getByRole('button', { name: code, exact: true }).click();
  await expect(page.getByRole('button', { name: `Country code ${code}` })).toBeVisible();
  // After a reset the earlier login screen stays in the stack, hidden: the field shown is the one.
  await page.getByTestId('mobile-field').filter({ visible: true }).fill(mobile);
}

export const pressContinue = (page: Page) =>
  page.getByRole('button', { name: 'Continue', exact: true }).click();

/** A known number: the first "Continue" asks for the password, the second signs in. */
export async function signIn(
  page: Page,
  mobile = demo.mobile,
  password = demo.password,
): Promise<void> {
  await enterNumber(page, mobile);
  await pressContinue(page);
  await page.getByTestId('password-field').filter({ visible: true }).fill(password);
  await pressContinue(page);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}

/** Keeps a screenshot under var/screens for people to look at (Playwright empties test-results). */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(root, 'var', 'screens', `${name}.png`) });
}

export { expect };
