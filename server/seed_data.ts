/**
 * The demo world: an intra-city logistics service in Austin, Texas. Amounts are whole dollars;
 * image paths are relative to the server root and rendered by server/scripts/render-images.mjs.
 */

export const countryCodes = ['+1', '+44', '+52', '+91', '+61', '+49', '+33'];

/** The service area, in drawing order (downtown Austin lies inside). */
export const zone: [lat: number, lng: number][] = [
  [30.36, -97.8],
  [30.36, -97.68],
  [30.3, -97.65],
  [30.21, -97.69],
  [30.2, -97.79],
  [30.26, -97.84],
];

/** Each banner picture and what its picture says. */
export const banners = [
  {
    img: 'public/banners/b1.png',
    alt_text: 'Move anything across Austin. Bikes to box trucks, booked in a minute.',
  },
  { img: 'public/banners/b2.png', alt_text: 'Packers & Movers. Home moves priced item by item.' },
  {
    img: 'public/banners/b3.png',
    alt_text: 'Same-day parcels. Door to door, anywhere in the city.',
  },
  {
    img: 'public/banners/b4.png',
    alt_text: 'Invite friends, earn $4. Share your referral code from Account.',
  },
];

/**
 * Each key is a column name of the vehicles table, since insertRows builds its INSERT from the
 * keys, so capcity has to keep its spelling. The array index is stored as position: Bike gets 0
 * and Box Truck 5. Prices count for a fresh database only. Seeding again leaves a stored
 * start_price alone, so raising Bike from 9 to 10 here does not reach a database that is already
 * filled. Box Truck is inserted like the others, but with is_available 0. The img paths have no
 * leading slash, because the app puts its base address in front.
 */
export const vehicles = [
  {
    title: 'Bike',
    img: 'public/vehicles/bike.png',
    capcity: 'Up to 30 lb',
    size: '18 x 14 x 14 in',
    start_distance: 3,
    start_price: 9,
    after_price: 2,
    time_taken: 12,
    is_available: 1,
    description:
      '<p>Fast courier for small items that fit in an insulated delivery bag.</p>' +
      '<ul><li>Documents, keys, small parcels and takeout</li><li>Fits one medium box</li><li>Ideal for trips under 10 miles</li></ul>',
  },
  {
    title: 'Cargo Trike',
    img: 'public/vehicles/cargo_trike.png',
    capcity: 'Up to 250 lb',
    size: '4 x 3 x 3 ft',
    start_distance: 3,
    start_price: 18,
    after_price: 3,
    time_taken: 18,
    is_available: 1,
    description:
      '<p>Electric three-wheeler with a lockable cargo box. Quiet, quick in downtown traffic and easy to park.</p>' +
      '<ul><li>Several boxes, groceries or a small appliance</li><li>Weather-proof box</li></ul>',
  },
  {
    title: 'Pickup',
    img: 'public/vehicles/pickup.png',
    capcity: 'Up to 1,500 lb',
    size: '6.5 x 5 x 1.5 ft bed',
    start_distance: 5,
    start_price: 45,
    after_price: 4,
    time_taken: 25,
    is_available: 1,
    description:
      '<p>Open-bed pickup truck with straps and a moving blanket.</p>' +
      '<ul><li>Furniture pieces, appliances, lumber up to 8 ft</li><li>Driver helps with loading</li></ul>',
  },
  {
    title: 'Cargo Van',
    img: 'public/vehicles/cargo_van.png',
    capcity: 'Up to 3,000 lb',
    size: '10 x 5.5 x 4.5 ft',
    start_distance: 5,
    start_price: 70,
    after_price: 5,
    time_taken: 30,
    is_available: 1,
    description:
      '<p>Enclosed high-roof van that keeps goods dry and out of sight.</p>' +
      '<ul><li>A studio apartment or a small office move</li><li>Dolly and blankets on board</li></ul>',
  },
  {
    title: 'Mini Truck',
    img: 'public/vehicles/mini_truck.png',
    capcity: 'Up to 5,000 lb',
    size: '12 x 6.5 x 6 ft',
    start_distance: 5,
    start_price: 110,
    after_price: 6,
    time_taken: 40,
    is_available: 1,
    description:
      '<p>12 ft box truck with a loading ramp.</p>' +
      '<ul><li>A one-bedroom home or pallet loads</li><li>Two-person crew on request</li></ul>',
  },
  {
    title: 'Box Truck',
    img: 'public/vehicles/box_truck.png',
    capcity: 'Up to 10,000 lb',
    size: '16 x 8 x 7.5 ft',
    start_distance: 8,
    start_price: 160,
    after_price: 7,
    time_taken: 50,
    is_available: 0,
    description:
      '<p>16 ft box truck with a hydraulic lift gate for the heaviest jobs.</p>' +
      '<ul><li>Two- and three-bedroom homes, commercial freight</li><li>Lift gate up to 1,500 lb</li></ul>',
  },
];

/** Ids are fixed: the app books with goods category 18 until the customer picks another. */
export const goodsCategories = [
  { id: 18, cat_name: 'Timber/Plywood / Laminate', cat_img: 'public/goods/timber.png' },
  { id: 11, cat_name: 'Household Items', cat_img: 'public/goods/household.png' },
  { id: 12, cat_name: 'Furniture', cat_img: 'public/goods/furniture.png' },
  { id: 13, cat_name: 'Electronics & Appliances', cat_img: 'public/goods/electronics.png' },
  { id: 14, cat_name: 'Boxes & Cartons', cat_img: 'public/goods/boxes.png' },
  { id: 15, cat_name: 'Food & Groceries', cat_img: 'public/goods/groceries.png' },
  { id: 16, cat_name: 'Construction Material', cat_img: 'public/goods/construction.png' },
  { id: 17, cat_name: 'Machinery & Tools', cat_img: 'public/goods/tools.png' },
  { id: 19, cat_name: 'Documents & Small Parcels', cat_img: 'public/goods/documents.png' },
];

/** The online method's key id is the local checkout's test key, not a secret. */
export const paymentMethods = [
  {
    position: 0,
    kind: 'online',
    title: 'Pay Online',
    subtitle: 'Card or bank transfer through secure checkout',
    img: 'public/payments/online.png',
    attributes: 'rzp_test_TolvaneLocal01',
  },
  {
    position: 1,
    kind: 'cash',
    title: 'Cash',
    subtitle: 'Pay the driver in cash at pickup',
    img: 'public/payments/cash.png',
    attributes: '',
  },
  {
    position: 2,
    kind: 'card_on_delivery',
    title: 'Card on Delivery',
    subtitle: 'Tap or swipe your card with the driver',
    img: 'public/payments/card.png',
    attributes: '',
  },
  {
    position: 3,
    kind: 'invoice',
    title: 'Business Invoice',
    subtitle: 'Billed monthly to your business account',
    img: 'public/payments/invoice.png',
    attributes: '',
  },
  {
    position: 4,
    kind: 'wallet',
    title: 'Wallet',
    subtitle: 'Pay from your Tolvane wallet balance',
    img: 'public/payments/wallet.png',
    attributes: '',
  },
];

/**
 * The texts repeat the numbers, so c_value and min_amt have to change together with c_title-like
 * wording in c_desc: WELCOME10 stores 10 and 30 and promises $10 off fares above $30. A
 * per_user_limit of null is stored as SQL NULL, meaning that no number is set, while WELCOME10 has
 * 1 to match its "One use per account". FREERIDE40 is the one coupon whose value exceeds its
 * minimum, so a fare of 10 is smaller than the 40 it takes off. The descriptions come as HTML,
 * plain text and escaped HTML, and whatever displays them has to cope with all three.
 */
export const coupons = [
  {
    coupon_code: 'WELCOME10',
    coupon_title: 'Welcome to Tolvane',
    c_value: 10,
    min_amt: 30,
    cdate: '2027-12-31',
    per_user_limit: 1,
    c_img: 'public/coupons/welcome.png',
    c_desc:
      '<p>Take <strong>$10 off</strong> your first local shipment.</p>' +
      '<ul><li>Valid on fares above $30</li><li>One use per account</li><li>Cannot be combined with other offers</li></ul>',
  },
  {
    coupon_code: 'MOVEDAY25',
    coupon_title: 'Moving day',
    c_value: 25,
    min_amt: 120,
    cdate: '2027-09-30',
    per_user_limit: null,
    c_img: 'public/coupons/moveday.png',
    c_desc:
      'Save $25 when you book a pickup, van or truck for a fare above $120. Valid every day of the week.',
  },
  {
    coupon_code: 'WEEKEND5',
    coupon_title: 'Weekend errands',
    c_value: 5,
    min_amt: 20,
    cdate: '2027-06-30',
    per_user_limit: null,
    c_img: 'public/coupons/weekend.png',
    // Stored escaped, as some admin editors save it.
    c_desc:
      '&lt;p&gt;&lt;b&gt;$5 off&lt;/b&gt; Saturday and Sunday shipments above $20.&lt;/p&gt;' +
      '&lt;p&gt;Perfect for farmers-market hauls and thrift-store finds.&lt;/p&gt;',
  },
  {
    coupon_code: 'FREERIDE40',
    coupon_title: 'Short trip on us',
    c_value: 40,
    min_amt: 8,
    cdate: '2027-03-31',
    per_user_limit: null,
    c_img: 'public/coupons/freeride.png',
    c_desc:
      '<p>Up to <em>$40 off</em> any local shipment above $8. Short bike and trike trips ride free.</p>',
  },
];

/** Parcel: $2/km for the first 5 km, then $1/km, plus $1 per chargeable kg. */
export const parcelRates = { ukms: 5, uprice: 2, aprice: 1, KGPRICE: 1 };

/** Move: $150 covers the first 10 km, then $4 per km. */
export const moveRates = { ukms: 10, uprice: 150, aprice: 4 };

/**
 * Products are pairs to keep the long list readable. seedMoveCatalogue unpacks them by place, so
 * the title has to come first and the price second: ['Sofa (3-seater)', 60] becomes product_title
 * 'Sofa (3-seater)' and product_price 60. Without this type, TypeScript would infer arrays of
 * string | number, and a swapped or missing element would no longer be a compile error.
 */
type Products = [title: string, price: number][];

/**
 * A tree of three levels that seedMoveCatalogue walks from the top, because each row needs the id
 * of its parent. Those ids are found by title, which makes titles keys as well as labels. Category
 * titles must differ from each other, or two categories would resolve to the same id. Subcategory
 * titles need to differ only within their category: 'Office' stands under both Furniture and
 * Appliances, and the lookup tells them apart by main_cat_id. The array order at every level is
 * stored as position, so moving an entry changes the order recorded in a new database.
 */
export const moveCatalogue: {
  /**
   * Stored as main_cat_title and used straight afterwards to look up main_cat_id, so the text in
   * the table and the text in the query are the same string.
   */
  title: string;
  /**
   * Positions start again at 0 inside each parent. In Appliances, Kitchen gets 0, Laundry 1,
   * Electronics 2 and Office 3, and the products of that Office count from 0 again, with Printer
   * at 0 and Monitor at 1. A position therefore identifies a row only together with its parent's
   * id. A subcategory with an empty products list would still be stored, just without product
   * rows.
   */
  subcategories: { title: string; products: Products }[];
}[] = [
  {
    title: 'Furniture',
    subcategories: [
      {
        title: 'Living Room',
        products: [
          ['Sofa (3-seater)', 60],
          ['Loveseat', 45],
          ['Sectional Sofa', 90],
          ['Armchair', 25],
          ['Coffee Table', 15],
          ['TV Stand', 20],
          ['Bookshelf', 25],
        ],
      },
      {
        title: 'Bedroom',
        products: [
          ['King Bed', 70],
          ['Queen Bed', 60],
          ['Twin Bed', 40],
          ['Dresser', 35],
          ['Nightstand', 10],
          ['Wardrobe', 50],
        ],
      },
      {
        title: 'Dining',
        products: [
          ['Dining Table', 35],
          ['Dining Chair', 8],
          ['China Cabinet', 45],
        ],
      },
      {
        title: 'Office',
        products: [
          ['Office Desk', 35],
          ['Office Chair', 10],
          ['Filing Cabinet', 25],
        ],
      },
    ],
  },
  {
    title: 'Appliances',
    subcategories: [
      {
        title: 'Kitchen',
        products: [
          ['Refrigerator', 75],
          ['Stove / Range', 50],
          ['Dishwasher', 40],
          ['Microwave', 10],
        ],
      },
      {
        title: 'Laundry',
        products: [
          ['Washing Machine', 45],
          ['Dryer', 45],
        ],
      },
      {
        title: 'Electronics',
        products: [
          ['TV (up to 55 in)', 25],
          ['TV (over 55 in)', 40],
          ['Desktop Computer', 15],
          ['Sound System', 15],
        ],
      },
      {
        title: 'Office',
        products: [
          ['Printer', 10],
          ['Monitor', 8],
        ],
      },
    ],
  },
  {
    title: 'Boxes',
    subcategories: [
      {
        title: 'Moving Boxes',
        products: [
          ['Small Box', 3],
          ['Medium Box', 4],
          ['Large Box', 5],
          ['Wardrobe Box', 8],
        ],
      },
      {
        title: 'Specialty',
        products: [
          ['Dish Pack', 7],
          ['Picture / Mirror Box', 10],
          ['Plastic Tote', 4],
        ],
      },
    ],
  },
  {
    title: 'Outdoor & Fitness',
    subcategories: [
      {
        title: 'Patio',
        products: [
          ['Patio Set', 30],
          ['Grill', 25],
          ['Bicycle', 15],
        ],
      },
      {
        title: 'Fitness',
        products: [
          ['Treadmill', 60],
          ['Exercise Bike', 35],
          ['Weight Bench', 20],
        ],
      },
    ],
  },
];

/**
 * Shared by the privacy policy and the terms, so both show the same date; the contact page has
 * none. It is joined into the descriptions when the module loads, which is why it has to be
 * declared above infoPages: a const read before its declaration throws. The date is fixed text and
 * does not follow edits to the pages, so it needs changing by hand along with them.
 */
const updated = '<p><em>Last updated: January 5, 2026</em></p>';

/** In the order the profile's menu opens them. */
export const infoPages = [
  {
    title: 'Privacy Policy',
    description:
      '<h2>Privacy Policy</h2>' +
      updated +
      '<p>Tolvane Logistics LLC ("Tolvane", "we") runs the Tolvane app for booking local shipments, parcels and moves in Austin, Texas. This policy explains what we collect and why.</p>' +
      '<h3>What we collect</h3>' +
      '<ul>' +
      '<li><strong>Account details:</strong> your name, mobile number and e-mail address.</li>' +
      '<li><strong>Booking details:</strong> pickup and drop addresses, contact names and numbers you enter for a delivery, goods and amounts.</li>' +
      '<li><strong>Location:</strong> your device position while you choose a pickup point, if you allow it.</li>' +
      '<li><strong>Payments:</strong> payment ids from our payment provider. We never see or store your card number.</li>' +
      '</ul>' +
      '<h3>How we use it</h3>' +
      '<p>To match your booking with a driver, show the driver where to go, keep you updated on your order, handle payments and refunds, and answer your support requests. We do not sell your personal information.</p>' +
      '<h3>Who we share it with</h3>' +
      '<p>Only the driver assigned to your order sees the addresses and contact numbers of that order. We use service providers for maps, messaging and payments, bound by contract to use the data only for us.</p>' +
      '<h3>Your choices</h3>' +
      '<p>You can edit your profile in the app and delete your account from <em>Account &gt; Delete Account</em>. We keep order records that tax law requires for up to seven years.</p>' +
      '<p>Questions? Write to <a href="mailto:privacy@tolvane.test">privacy@tolvane.test</a>.</p>',
  },
  {
    title: 'Terms & Conditions',
    description:
      '<h2>Terms &amp; Conditions</h2>' +
      updated +
      '<p>By booking with Tolvane you agree to these terms.</p>' +
      '<h3>1. Bookings</h3>' +
      '<p>You book a vehicle type, a parcel delivery or a move for pickup and drop points inside our Austin service area. The fare shown before you confirm is what you pay, unless you change the trip.</p>' +
      '<h3>2. What we carry</h3>' +
      '<p>We do not carry hazardous materials, weapons, illegal goods, live animals, cash or jewelry. Goods must be packed so they can be handled safely. Drivers may refuse an item that is unsafe to carry.</p>' +
      '<h3>3. Payment</h3>' +
      '<ul><li>Pay online, in cash or from your wallet.</li><li>Wallet balance is not cash and cannot be withdrawn.</li><li>Coupons apply to local shipments only, one per booking.</li></ul>' +
      '<h3>4. Cancellation</h3>' +
      '<p>You may cancel free of charge until a driver accepts the order. Online payments for cancelled orders are refunded to the original method within 5-7 business days.</p>' +
      '<h3>5. Liability</h3>' +
      '<p>Our liability for loss or damage is limited to $100 per shipment unless you declare a higher value before pickup. Report damage within 48 hours of delivery.</p>' +
      '<p>These terms are governed by the laws of the State of Texas.</p>',
  },
  {
    title: 'Contact Us',
    description:
      '<h2>Contact Us</h2>' +
      '<p>We are here to help every day from 7 am to 10 pm Central Time.</p>' +
      '<ul>' +
      '<li><strong>Phone:</strong> <a href="tel:+15125550142">+1 (512) 555-0142</a></li>' +
      '<li><strong>E-mail:</strong> <a href="mailto:support@tolvane.test">support@tolvane.test</a></li>' +
      '<li><strong>Office:</strong> 500 E 4th St, Suite 210, Austin, TX 78701</li>' +
      '</ul>' +
      '<p>For an order that is on the road, call us with your package number ready and we will connect you with your driver.</p>' +
      '<p>Business customers: ask about monthly invoicing at <a href="mailto:business@tolvane.test">business@tolvane.test</a>.</p>',
  },
];

/**
 * Becomes the single row of app_info: seedCatalogue adds id 1, and the keys here serve as column
 * names, camel case included. Several values are repeated as plain text elsewhere in this module
 * and have to be kept in step by hand. The phone number and e-mail address also stand on the
 * Contact Us page, and the fourth banner's "earn $4" matches a refercredit of 4. Both credits are
 * numbers without the currency sign, which is stored separately in currency.
 */
export const appInfo = {
  mobile: '+1 (512) 555-0142',
  email: 'support@tolvane.test',
  appStoreUrl: 'https://apps.apple.com/us/app/tolvane/id6475550100',
  playStoreUrl: 'https://play.google.com/store/apps/details?id=app.tolvane.customer',
  signupcredit: 4,
  refercredit: 4,
  currency: '$',
};

/**
 * An account is recognised by ccode and mobile together, so changing either one here creates a
 * further account in a database that is already seeded, unless another column conflicts. The order
 * matters during a run, as password hashes are matched to users by index. A wallet above 0 also
 * produces a history entry of the same amount: Alex gets one credit of 500, Sam none. Leaving out
 * is_business means 0, whereas an explicit undefined would replace that default. The password is
 * not kept here; it comes from the seed options or the settings.
 */
export const demoUsers = [
  {
    name: 'Alex Morgan',
    ccode: '+1',
    mobile: '5550100',
    email: 'alex@tolvane.test',
    wallet: 500,
    refer_code: 'ALEXM7Q4',
  },
  {
    name: 'Sam Lee',
    ccode: '+1',
    mobile: '5550101',
    email: 'sam@tolvane.test',
    wallet: 0,
    refer_code: 'SAMLE9K2',
  },
  // A business account: the only demo customer who may book on invoice.
  {
    name: 'Riverside Bakery',
    ccode: '+1',
    mobile: '5550102',
    email: 'orders@riverside-bakery.test',
    wallet: 0,
    refer_code: 'RIVBK3P8',
    is_business: 1,
  },
];
