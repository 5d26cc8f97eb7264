/**
 * The journeys' harness: each test gets its own local server, on a free loopback port, with a
 * fresh database file, serving the exported web app; the page's base URL points at it.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sessionTokenKey } from '../src/platform/session_store/types';
import { expectAccessible } from './accessibility_scan';

const root = join(__dirname, '..');

export interface LocalServer {
  /** The server's root address, ending with "/". */
  url: string;
  /** POSTs a JSON body to an endpoint file such as "user_login.php" and returns the reply. */
  api(file: string, body: Record<string, unknown>, token?: string): Promise<Record<string, any>>;
  /** A request to any path of the server (stand-ins included, with their key), JSON in and out. */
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

/** Settings a journey gives its server; dispatch is off unless a journey turns it on. */
export type ServerEnv = Record<string, string>;

async function startServer(
  serverEnv: ServerEnv,
  webRoot: string,
): Promise<{ server: LocalServer; stop: () => Promise<void> }> {
  const port = await freePort();
  const standinKey = randomBytes(16).toString('hex');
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
      STANDINS: 'on',
      STANDIN_KEY: standinKey,
      // Orders stay "Pending" where a journey expects them to.
      DISPATCH: 'off',
      ...serverEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk) => (log += chunk));
  child.stderr?.on('data', (chunk) => (log += chunk));
  const url = `http://127.0.0.1:${port}/`;
  await waitUntilUp(url, child, () => log);

  const request = async (method: string, path: string, body?: unknown, token?: string) => {
    // The journeys also play the operator, who may push to anyone and move any driver.
    const headers: Record<string, string> = { 'X-Standin-Key': standinKey };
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

export const test = base.extend<{
  server: LocalServer;
  serverEnv: ServerEnv;
  webRoot: string;
  cspViolations: string[];
}>({
  serverEnv: [{}, { option: true }],
  /** The web build the server serves: the local build unless a journey names another. */
  webRoot: [join(root, 'dist'), { option: true }],
  server: async ({ serverEnv, webRoot }, provide) => {
    const { server, stop } = await startServer(serverEnv, webRoot);
    await provide(server);
    await stop();
  },
  // Every journey also proves the app runs under the server's Content-Security-Policy: anything
  // the policy blocks, in the page or in a frame, fails the journey.
  cspViolations: [
    async ({ page }, provide) => {
      const violations: string[] = [];
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) =>
          console.error(
            `Content Security Policy violation: ${event.violatedDirective} ${event.blockedURI}`,
          ),
        );
      });
      await provide(violations);
      expect(violations, 'requests the Content-Security-Policy blocked').toEqual([]);
    },
    { auto: true },
  ],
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

/** The seeded customers: Alex has $500 in the wallet, Sam an empty one. */
export const demoCustomers = {
  alex: { mobile: '5550100', name: 'Alex Morgan', email: 'alex@tolvane.test' },
  sam: { mobile: '5550101', name: 'Sam Lee', email: 'sam@tolvane.test' },
};
export type DemoCustomer = (typeof demoCustomers)['alex'];

/** Signs a seeded demo customer in on the server. */
export async function signInDemo(
  server: LocalServer,
  who: DemoCustomer = demoCustomers.alex,
): Promise<Customer> {
  const login = await server.api('user_login.php', {
    mobile: who.mobile,
    ccode: '+1',
    password: 'demo1234',
  });
  expect(login.Result).toBe('true');
  return { uid: login.UserLogin.id as string, token: login.token as string };
}

/** Hands a signed-in session to the app before it starts, as a past sign-in would have left it. */
export async function storeSession(
  page: Page,
  customer: Customer,
  who: DemoCustomer = demoCustomers.alex,
): Promise<void> {
  await page.addInitScript(
    ({ uid, token, tokenKey, name, mobile, email }) => {
      localStorage.setItem('isLoggedIn', 'true');
      localStorage.setItem('username', name);
      localStorage.setItem('usermobile', mobile);
      localStorage.setItem('userId', uid);
      localStorage.setItem('useremail', email);
      localStorage.setItem(tokenKey, token);
    },
    { ...customer, ...who, tokenKey: sessionTokenKey },
  );
}

/** Opens the app signed in as a demo customer (Alex unless told), on the home tab. */
export async function openSignedIn(
  page: Page,
  server: LocalServer,
  who: DemoCustomer = demoCustomers.alex,
): Promise<Customer> {
  const customer = await signInDemo(server, who);
  await storeSession(page, customer, who);
  await page.goto('/');
  await expect(page.getByText('Recent Delivery')).toBeVisible();
  return customer;
}

/** Books a cash trip to a drop within the vehicle's start distance, so its fare is the start price. */
export async function bookCashTrip(
  server: LocalServer,
  user: Customer,
  dropAddress: string,
  drop: [number, number],
) {
  const catalogue = await server.api(
    'vehiclelist.php',
    { uid: user.uid, lat: '30.2686', long: '-97.7425' },
    user.token,
  );
  const vehicle = catalogue.Vehiclelist.find(
    (v: any) => v.is_available === '1' && Number(v.start_distance) >= 3,
  );
  const cash = catalogue.Paymentdata.find((method: any) => method.title === 'Cash');
  const placed = await server.api(
    'order_now.php',
    {
      uid: user.uid,
      p_method_id: cash.id,
      pick_address: '600 Congress Ave, Austin, TX 78701',
      pick_lat: '30.2686',
      pick_lng: '-97.7425',
      ParcelData: [
        {
          drop_name: 'Sam Lee',
          drop_mobile: '5550101',
          drop_lat: String(drop[0]),
          drop_lng: String(drop[1]),
          drop_address: dropAddress,
        },
      ],
      vehicleid: vehicle.id,
      o_total: vehicle.start_price,
      cat_id: catalogue.Categorylist[0].id,
      subtotal: vehicle.start_price,
      cou_id: '0',
      cou_amt: '0',
      transaction_id: '',
      wall_amt: '0',
    },
    user.token,
  );
  expect(placed.ResponseMsg).toBe('Order Placed Successfully!');
  return {
    vehicle: vehicle.title as string,
    total: vehicle.start_price as string,
    orderId: String(placed.order_id),
  };
}

/** Moves an order of the customer's one status on, as the dispatch stand-in would. */
export function advanceOrder(
  server: LocalServer,
  customer: Customer,
  orderId: string,
  page: 'order' | 'parcel' | 'logistics' = 'order',
) {
  return server.request(
    'POST',
    'standin/dispatch/advance',
    { page, order_id: orderId },
    customer.token,
  );
}

/** The customer's parcels or moves ("parcel_history.php" or "logistic_history.php"), as listed. */
export async function logisticHistoryOf(
  server: LocalServer,
  customer: Customer,
  file: 'parcel_history.php' | 'logistic_history.php',
) {
  const reply = await server.api(file, { uid: customer.uid }, customer.token);
  return reply.LogisticHistory as {
    orderid: string;
    total: string;
    status: string;
    logistic_date: string;
  }[];
}

/** The first request to the endpoint `file` fails as if the network were down; later ones pass. */
export async function failFirstRequest(page: Page, file: string): Promise<void> {
  let refused = false;
  await page.route(`**/parc_api/${file}`, async (route) => {
    if (refused) return route.continue();
    refused = true;
    return route.abort('connectionfailed');
  });
}

/** The online checkout's window over the app. */
export const checkoutFrame = (page: Page) => page.frameLocator('iframe[title="Checkout"]');

/**
 * The app's short message `message` is not only on the page but drawn on top: the topmost
 * element at its centre is part of it, not an open sheet or its backdrop.
 */
export async function expectMessageOnTop(page: Page, message: string | RegExp): Promise<void> {
  const toast = page.getByRole('alert').filter({ hasText: message });
  await expect(toast).toBeVisible();
  await expect
    .poll(() =>
      toast.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return top !== null && element.contains(top);
      }),
    )
    .toBe(true);
}

/** From the home tab to the top-up sheet over the wallet screen, the wallet holding `balance`. */
export async function openTopUp(page: Page, balance: string): Promise<void> {
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: `$ ${balance}` }).click();
  await expect(page.getByText(`Balance $${balance}`)).toBeVisible();
  await page.getByRole('button', { name: 'Add Payment' }).click();
}

/** The customer's wallet as the wallet screen reads it: the balance and its lines. */
export async function walletReportOf(server: LocalServer, customer: Customer) {
  return (await server.api('wallet_report.php', { uid: customer.uid }, customer.token)) as {
    wallet: string;
    Walletitem: { message: string; status: string; amt: unknown }[];
  };
}

/** The customer's orders as the home data lists them, newest first. */
export async function ordersOf(server: LocalServer, customer: Customer) {
  const home = await server.api('getzone.php', { uid: customer.uid }, customer.token);
  return home.Historyinfo as {
    orderid: string;
    p_total: string;
    order_status: string;
    transaction_id: string;
    wall_amt: string;
  }[];
}

/** Closes the open bottom sheet by a tap on the dimmed screen above it, as a person does. */
export async function closeSheet(page: Page): Promise<void> {
  await page.getByLabel('Close sheet').click({ position: { x: 20, y: 20 } });
}

/**
 * Keeps a screenshot under var/screens for people to look at (Playwright empties test-results),
 * and audits the screen or sheet it shows against WCAG 2.1 A and AA.
 */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(root, 'var', 'screens', `${name}.png`) });
  await expectAccessible(page, name);
}

export { expect };
