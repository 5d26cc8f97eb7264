/**
 * The app in a browser as a web app: every tab and every order its own address and title, a
 * reload in the middle of a booking keeps the step and what was entered, a link survives the
 * sign-in, sheets follow back and forward, and the page draws its splash before any script.
 */
import {
  chooseTomorrowAt1015,
  chooseZilkerDrop,
  confirmDrop,
  fillParcel,
  keptForReload,
  openDropScreen,
  openParcelBooking,
  pickPlace,
} from './booking_steps';
import {
  advanceOrder,
  bookCashTrip,
  closeSheet,
  demoCustomers,
  downtown,
  expect,
  keepScreenshot,
  openSignedIn,
  signInDemo,
  test,
} from './fixtures';
import { demo, submitPassword } from './sign_in_steps';

// Holds for each test in the file; the splash test takes the permission away again with
// clearPermissions.
test.use({ geolocation: downtown, permissions: ['geolocation'] });

/**
 * The two sheet texts are how the tests tell whether a sheet is on screen, so they must match the
 * app's wording exactly.
 */
const shipmentSheet = 'Book Instant shipment for';

const contactSheet = 'Driver will call this contact at Drop location';

test('each tab has its own address and title: a reload stays on it, back returns to the tab before', async ({
  page,
  server,
}) => {
  await openSignedIn(page, server);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page).toHaveTitle('Home · Tolvane');
  // Each row is the tab's label, its path and its title, which need not agree: 'Logistics' leads
  // to /moves with the title 'Moves · Tolvane'. The order of the rows matters, because the steps
  // back below retrace it.
  for (const [tab, path, title] of [
    ['Order', 'orders', 'Orders'],
    ['Logistics', 'moves', 'Moves'],
    ['Account', 'account', 'Account'],
  ]) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page).toHaveURL(new RegExp(`/${path}$`));
    await expect(page).toHaveTitle(`${title} · Tolvane`);
  }
  // The loop ends on Account, so that is the tab the reload has to bring back.
  await page.reload();
  await expect(page.getByText('Referal code')).toBeVisible();
  await expect(page).toHaveTitle('Account · Tolvane');
  await keepScreenshot(page, 'web-account-tab-reloaded');

  // The history now holds home, orders, moves, account. The reload added no entry, so three steps
  // back pass moves and orders and end at home.
  await page.goBack();
  await expect(page).toHaveURL(/\/moves$/);
  await expect(page).toHaveTitle('Moves · Tolvane');
  await page.goBack();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(page).toHaveTitle('Orders · Tolvane');
  await page.goBack();
  await expect(page.getByText('Recent Delivery')).toBeVisible();
  await expect(page).toHaveTitle('Home · Tolvane');
});

test('an order has an address with its id: a reload shows it again, and a link opened signed out opens after the sign-in', async ({
  page,
  server,
}) => {
  const alex = await signInDemo(server);
  const trip = await bookCashTrip(server, alex, 'Zilker Park, Austin', [30.2669, -97.7729]);
  await advanceOrder(server, alex, trip.orderId);
  const sam = await signInDemo(server, demoCustomers.sam);
  // A second customer's order, used only at the end, where the first customer opens its link.
  const samsTrip = await bookCashTrip(server, sam, 'Zilker Park, Austin', [30.2669, -97.7729]);

  // Signed out, the link starts the app at its beginning; after the sign-in it is there.
  await page.goto(`/orders/${trip.orderId}`);
  await page.getByRole('button', { name: 'Continue with phone' }).click({ timeout: 15_000 });
  // The linked order opens straight after the sign-in, over the dashboard.
  await submitPassword(page, demo.mobile, demo.password);
  // The address asked for before the sign-in has to come through it, id included; landing on /home
  // would fail here.
  await expect(page).toHaveURL(new RegExp(`/orders/${trip.orderId}$`));
  await expect(page).toHaveTitle(/^Order TLV\d+ · Tolvane$/);
  // The same address text can also sit in a screen underneath, and a locator matching two elements
  // fails the expectation, so only the visible one counts.
  await expect(page.getByText('Zilker Park, Austin').filter({ visible: true })).toBeVisible();
  await page.reload();
  await expect(page.getByText('Zilker Park, Austin').filter({ visible: true })).toBeVisible();
  await expect(page).toHaveTitle(/^Order TLV\d+ · Tolvane$/);
  await keepScreenshot(page, 'web-order-reloaded');
  // Its back arrow leads home.
  await page.goBack();
  await expect(page.getByText('Recent Delivery')).toBeVisible();

  // Another customer's order, linked: not shown, and said why.
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByText('LOGOUT').click();
  // Signed out again, the link carries the other customer's order id, but the sign-in below is the
  // first customer's. The message and the /home address together show that the order was refused
  // and not merely slow to load.
  await page.goto(`/trips/${samsTrip.orderId}`);
  await page.getByRole('button', { name: 'Continue with phone' }).click({ timeout: 15_000 });
  await submitPassword(page, demo.mobile, demo.password);
  await expect(page.getByText('That order is not one of yours.')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});

test('a reload keeps each booking step and what was entered, a multiple shipment included', async ({
  page,
  server,
}) => {
  await openSignedIn(page, server);
  await openDropScreen(page, 'Multiple Shipments');
  await expect(page).toHaveURL(/\/shipment\/drops$/);
  await expect(page).toHaveTitle('Drop · Tolvane');
  await page.reload();
  await expect(page.getByText('Where is your Drop?')).toBeVisible();

  const zilker = 'Zilker Park, Austin, TX, USA';
  const mueller = 'Mueller, Austin, TX, USA';
  await pickPlace(page, 'Search locality', 'Zilker', zilker);
  await confirmDrop(page);
  // The first drop is confirmed and the second only picked, so the next reload meets the booking
  // with one drop in each state.
  await page.getByRole('button', { name: 'Add New Stop' }).click();
  await closeSheet(page);
  await pickPlace(page, 'Search locality', 'Mueller', mueller);
  // A drop picked but not yet confirmed comes back picked, and so does its contact as typed.
  await keptForReload(page, mueller);
  await page.reload();
  await expect(page.getByPlaceholder('Search locality')).toHaveValue(mueller);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  // Without exact, a placeholder matches on any part of its text and in any letter case, so
  // another field containing 'name' would match as well.
  await page.getByPlaceholder('Name', { exact: true }).fill('Ben Ortiz');
  await page.reload();
  // A reload does not reopen the contact sheet. The page says so, and pressing Continue again must
  // show the name typed before the reload.
  await expect(page.getByText(contactSheet)).toBeHidden();
  await expect(
    page.getByText('The reload closed the panel that was open here. Open it again to carry on.'),
  ).toBeVisible();
  await keepScreenshot(page, 'web-sheet-closed-by-reload');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByPlaceholder('Name', { exact: true })).toHaveValue('Ben Ortiz');
  await page.getByPlaceholder('Mobile Number', { exact: true }).fill('5550102');
  await page.getByRole('button', { name: 'Save & Proceed' }).click();
  await expect(page).toHaveURL(/\/shipment\/review$/);

  // Finds a text only where it is visible and complete, so a copy in a hidden screen, or a longer
  // text containing the place, does not count.
  const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
  await page.reload();
  await expect(shown(zilker)).toBeVisible();
  await expect(shown(mueller)).toBeVisible();
  // Still a multiple shipment: its drops can be deleted and another added.
  await expect(page.getByRole('button', { name: 'Add New Stop' })).toBeVisible();
  await keepScreenshot(page, 'web-review-reloaded');

  // Exact, because 'Proceed' would otherwise also match a button such as 'Save & Proceed'.
  await page.getByRole('button', { name: 'Proceed', exact: true }).click();
  await expect(page).toHaveURL(/\/shipment\/vehicle$/);
  await page.reload();
  await expect(page.getByRole('radio', { name: /^Pickup / })).toBeVisible();
  // Back after a reload walks back through the booking, the drops still there.
  await page.goBack();
  await expect(page).toHaveURL(/\/shipment\/review$/);
  await expect(shown(mueller)).toBeVisible();
  // Returns to the vehicle step. The vehicle is picked only now, after the walk back and forward,
  // so the later reloads are what test that it is kept.
  await page.goForward();
  await page.getByRole('radio', { name: /^Pickup / }).click();
  await page.getByRole('button', { name: 'Apply Coupon' }).click();
  await expect(page).toHaveURL(/\/coupons$/);
  // The coupon list is reloaded too before the coupon is applied, so applying it has to work from
  // a restored page and still reach the booking.
  await page.reload();
  await expect(page.getByText('Coupon Code')).toBeVisible();
  await page.getByRole('button', { name: 'Apply WELCOME10' }).click();
  await expect(page.getByText('Saved $10')).toBeVisible();
  await page.getByRole('button', { name: 'Pickup time' }).click();
  await chooseTomorrowAt1015(page);
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  // One reload with the vehicle, the coupon and the time all set. The coupon and the time are
  // checked at once, the vehicle by going on to the payment.
  await page.reload();
  await expect(page.getByText('Saved $10')).toBeVisible();
  // Tomorrow's weekday depends on the day the test runs, so any three word characters pass, as in
  // 'Tue 10:15 AM'; the time itself is fixed.
  await expect(page.getByText(/^\w{3} 10:15 AM$/)).toBeVisible();
  await keepScreenshot(page, 'web-vehicle-reloaded');
  // The vehicle and the time chosen before the reloads are still chosen.
  await page.getByRole('button', { name: 'Proceed', exact: true }).click();
  // Only the form of the total is checked: a dollar sign and at least one digit, whatever the
  // price comes to.
  await expect(page.getByText(/^Total \$\d+/)).toBeVisible();
  await expect(
    page.getByText(/^Pickup at \w{3} 10:15 AM$/).filter({ visible: true }),
  ).toBeVisible();
  await keepScreenshot(page, 'web-payment-after-reloads');
});

test('a reload on the parcel and move steps keeps the places picked, the sizes, the time, the lifts, the goods and the day', async ({
  page,
  server,
}) => {
  await openSignedIn(page, server);
  await openParcelBooking(page);
  await fillParcel(page);
  await chooseTomorrowAt1015(page);
  await page.reload();
  await expect(page.getByText('Get Quotes on your shipment')).toBeVisible();
  // The expected place, postal code and height come from the booking helpers called above, so a
  // change to what those enter has to be made here too.
  await expect(page.getByPlaceholder('Pickup Location', { exact: true })).toHaveValue(
    'Downtown, Austin, TX, USA',
  );
  await expect(page.getByLabel('Drop Location postal code')).toHaveValue('78751');
  await expect(page.getByPlaceholder('height')).toHaveValue('10');
  await expect(page.getByRole('tab', { name: '10:15 AM', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await keepScreenshot(page, 'web-parcel-reloaded');
  // Going on shows that the restored values are really used: the next step must carry the 10:15
  // pickup, not just the form display it.
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByText('Estimated Shipping Cost')).toBeVisible();
  await expect(
    page.getByText(/^Pickup at \w{3} 10:15 AM$/).filter({ visible: true }),
  ).toBeVisible();

  // Loads the app afresh at the dashboard, which leaves the parcel booking behind and starts the
  // move from there.
  await page.goto('/home');
  await page.getByRole('button', { name: 'Packers & Movers' }).click();
  await pickPlace(page, 'Pickup Location', 'Zilker', 'Zilker, Austin, TX, USA');
  // Both lift boxes have the same name and are told apart by position. Only the first is ticked,
  // so after the reload one must be checked and the other not; a state shared by both would fail.
  await page.getByRole('checkbox', { name: 'has service Lift?' }).first().click();
  await page.getByTestId('pickup-floor').fill('3');
  await pickPlace(page, 'Drop Location', 'Mueller', 'Mueller, Austin, TX, USA');
  await keptForReload(page, 'Mueller, Austin, TX, USA');
  await page.reload();
  await expect(page.getByText('Enter Location details')).toBeVisible();
  await expect(page.getByPlaceholder('Drop Location', { exact: true })).toHaveValue(
    'Mueller, Austin, TX, USA',
  );
  await expect(page.getByTestId('pickup-floor')).toHaveValue('3');
  const lifts = page.getByRole('checkbox', { name: 'has service Lift?' });
  await expect(lifts.first()).toBeChecked();
  await expect(lifts.last()).not.toBeChecked();
  await keepScreenshot(page, 'web-move-reloaded');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByText('What do you need Shift for?')).toBeVisible();

  // The goods counted and the moving day chosen come back too.
  const livingRoom = page.getByRole('radio', { name: 'Living Room', exact: true });
  await livingRoom.click();
  await page.getByRole('button', { name: 'More Sofa (3-seater)' }).click();
  await keptForReload(page, 'counts');
  await page.reload();
  await livingRoom.click();
  // One press of More before the reload makes the count 1.
  await expect(page.getByLabel('Sofa (3-seater) count')).toHaveText('1');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByText('Select a date window for your move')).toBeVisible();
  // The day is picked by its test id and not by a date, so the test does not depend on when it
  // runs.
  await page.getByTestId('move-day-2').click();
  await keptForReload(page, 'moveDate');
  await page.reload();
  await expect(page.getByTestId('move-day-2')).toHaveAttribute('aria-checked', 'true');
  await keepScreenshot(page, 'web-move-day-reloaded');
});

test('a step the tab never showed opens by its address one step back, and says why', async ({
  page,
  server,
}) => {
  await openSignedIn(page, server);
  // Opens the review address directly, with no booking made in this tab, so there are no drops to
  // show. The app must explain itself and end at /home instead of showing an empty review.
  await page.goto('/shipment/review');
  await expect(
    page.getByText(
      'This step could not be shown again after the reload, so you are one step back.',
    ),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});

test('back closes an open sheet first, and a sheet never shows over a screen that did not open it', async ({
  page,
  server,
}) => {
  await openSignedIn(page, server);
  await page.getByRole('button', { name: 'Local', exact: true }).click();
  await expect(page.getByText(shipmentSheet)).toBeVisible();
  // The first back only closes the sheet; the dashboard below stays where it was.
  await page.goBack();
  await expect(page.getByText(shipmentSheet)).toHaveCount(0);
  await expect(page.getByText('Recent Delivery')).toBeVisible();
  // Forward does not bring the closed sheet back.
  await page.goForward();
  await expect(page.getByText('Recent Delivery')).toBeVisible();
  await expect(page.getByText(shipmentSheet)).toHaveCount(0);

  // From the dashboard this goes on to the drop screen, leaving home and the pickup screen behind
  // it in the history for the steps back below.
  await chooseZilkerDrop(page);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByText(contactSheet)).toBeVisible();
  // The contact sheet takes up one back by itself, so the drop screen must still be there after
  // it. The next back leaves for the pickup screen, and the one after that for home.
  await page.goBack();
  await expect(page.getByText(contactSheet)).toHaveCount(0);
  await expect(page.getByText('Where is your Drop?')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('address-bar')).toBeVisible();
  await page.goBack();
  // The shipment sheet belongs over the home tab, which opened it.
  await expect(page.getByText(shipmentSheet)).toBeVisible();
  await keepScreenshot(page, 'web-sheet-back-over-home');
  // The sheet was left open on home when the pickup screen opened, so it returns with home, yet
  // going forward must not carry it over the pickup screen. A sheet closed by back, as at the
  // start of this test, does not return at all.
  await page.goForward();
  await expect(page.getByTestId('address-bar')).toBeVisible();
  await expect(page.getByText(shipmentSheet)).toHaveCount(0);
  await keepScreenshot(page, 'web-pickup-forward-without-sheet');
});

test('the page draws the splash before any script runs, and asks for the location only on the home page', async ({
  page,
  context,
}) => {
  // Undoes the grant made for the whole file, so this page starts without permission for the
  // location.
  await context.clearPermissions();
  // An init script runs before the page's own scripts on each load, the reload included. The list
  // therefore starts empty each time, and the check at the end sees only the requests of the last
  // load.
  await page.addInitScript(() => {
    const asked: number[] = [];
    (window as unknown as { locationAsked: number[] }).locationAsked = asked;
    // Bound to its object, because the browser's method throws when called without it. Each call
    // is noted and then passed on, so the app still gets its normal answer.
    const original = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
    navigator.geolocation.getCurrentPosition = (...args) => {
      asked.push(performance.now());
      original(...args);
    };
  });
  // No script arrives: the splash is the page's own.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  await expect(page.getByText('Tolvane', { exact: true })).toBeVisible();
  await keepScreenshot(page, 'web-page-splash-without-script');

  // Scripts may load again from here, and the reload starts the app for real.
  await page.unroute('**/*.js');
  await page.reload();
  await expect(page.getByRole('button', { name: 'Continue with phone' })).toBeVisible({
    timeout: 15_000,
  });
  // Read only once the welcome button is visible, so the app has started by then; an empty list
  // means that it got this far without asking for the position.
  expect(
    await page.evaluate(() => (window as unknown as { locationAsked: number[] }).locationAsked),
  ).toEqual([]);
  await expect(page).toHaveTitle('Welcome · Tolvane');
});
