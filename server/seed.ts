/*
 * Writes the constants of seed_data.js into the database as one transaction. Password hashing is
 * asynchronous, so seed does it first and hands the hashes to the synchronous part, which inserts
 * the catalogue, then the demo users, then the riders. Repeated runs are harmless because
 * catalogue rows that conflict are skipped and users are looked up before they are inserted.
 */
import { demoPasswordSetting } from './config.js';
import type { Db } from './db.js';
import { hashPassword } from './passwords.js';
import * as data from './seed_data.js';
import { seedRiders } from './standins/riders.js';

type Row = Record<string, string | number | null>;

// Table and column names come from the constants in this file and seed_data.ts only.
function insertRows(db: Db, table: string, rows: Row[]): void {
  for (const row of rows) {
    const columns = Object.keys(row);
    db.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')}) ON CONFLICT DO NOTHING`,
    ).run(row);
  }
}

const withPositions = <T extends object>(rows: T[]) =>
  rows.map((row, position) => ({ ...row, position }));

function seedMoveCatalogue(db: Db): void {
  const categoryId = db
    .prepare('SELECT main_cat_id FROM move_categories WHERE main_cat_title = ?')
    .pluck();
  const subcategoryId = db
    .prepare('SELECT subcat_id FROM move_subcategories WHERE main_cat_id = ? AND subcat_title = ?')
    .pluck();
  data.moveCatalogue.forEach((category, position) => {
    insertRows(db, 'move_categories', [{ main_cat_title: category.title, position }]);
    // Read back by title instead of taken from the insert's result, because on a repeated run the
    // insert is skipped and yields no id for this row.
    const main_cat_id = categoryId.get(category.title) as number;
    category.subcategories.forEach((subcategory, subPosition) => {
      insertRows(db, 'move_subcategories', [
        { main_cat_id, subcat_title: subcategory.title, position: subPosition },
      ]);
      const subcat_id = subcategoryId.get(main_cat_id, subcategory.title) as number;
      insertRows(
        db,
        'move_products',
        subcategory.products.map(([product_title, product_price], productPosition) => ({
          subcat_id,
          product_title,
          product_price,
          position: productPosition,
        })),
      );
    });
  });
}

function seedCatalogue(db: Db): void {
  insertRows(db, 'country_codes', withPositions(data.countryCodes.map((ccode) => ({ ccode }))));
  insertRows(db, 'zone_vertices', withPositions(data.zone.map(([lat, lng]) => ({ lat, lng }))));
  insertRows(db, 'banners', withPositions(data.banners));
  insertRows(db, 'vehicles', withPositions(data.vehicles));
  insertRows(db, 'goods_categories', withPositions(data.goodsCategories));
  // These rows carry their own position, which the app reads as the method's meaning, so it is not
  // derived from the array order.
  insertRows(db, 'payment_methods', data.paymentMethods);
  insertRows(db, 'coupons', withPositions(data.coupons));
  insertRows(db, 'parcel_rates', [{ id: 1, ...data.parcelRates }]);
  insertRows(db, 'move_rates', [{ id: 1, ...data.moveRates }]);
  seedMoveCatalogue(db);
  insertRows(db, 'info_pages', withPositions(data.infoPages));
  insertRows(db, 'app_info', [{ id: 1, ...data.appInfo }]);
}

/** Creates the demo accounts that are missing; an existing account keeps its password and wallet. */
function seedDemoUsers(db: Db, passwordHashes: readonly string[]): void {
  const exists = db.prepare('SELECT 1 FROM users WHERE ccode = ? AND mobile = ?').pluck();
  const insertUser = db.prepare(
    `INSERT INTO users (name, email, ccode, mobile, password_hash, wallet, refer_code, is_business)
     VALUES (@name, @email, @ccode, @mobile, @password_hash, @wallet, @refer_code, @is_business)
     ON CONFLICT DO NOTHING`,
  );
  const creditWallet = db.prepare(
    "INSERT INTO wallet_history (user_id, message, status, amount) VALUES (?, 'Added to wallet', 'Credit', ?)",
  );
  data.demoUsers.forEach((user, index) => {
    if (exists.get(user.ccode, user.mobile)) return;
    // The 0 comes before the spread, so an account that sets is_business overrides it.
    const inserted = insertUser.run({
      is_business: 0,
      ...user,
      password_hash: passwordHashes[index],
    });
    // The history entry is written only together with a new account, which keeps the sum of the
    // history equal to the opening balance.
    if (inserted.changes === 1 && user.wallet > 0)
      creditWallet.run(inserted.lastInsertRowid, user.wallet);
  });
}

export interface SeedOptions {
  /** The demo accounts' password; by default the DEMO_PASSWORD setting. */
  demoPassword?: string;
}

/** Fills the demo data; running it again changes nothing. */
export async function seed(db: Db, options: SeedOptions = {}): Promise<void> {
  const demoPassword = options.demoPassword ?? demoPasswordSetting().password;
  // Hashed before the transaction, which cannot wait; each account gets its own salt.
  const exists = db.prepare('SELECT 1 FROM users WHERE ccode = ? AND mobile = ?').pluck();
  // Existing accounts keep a slot in the result, because seedDemoUsers matches hashes to users by
  // index.
  const passwordHashes = await Promise.all(
    data.demoUsers.map((user) =>
      exists.get(user.ccode, user.mobile) ? '' : hashPassword(demoPassword),
    ),
  );
  // An error in any of the three steps rolls all of them back, so no half-filled database remains.
  db.transaction(() => {
    seedCatalogue(db);
    seedDemoUsers(db, passwordHashes);
    seedRiders(db);
  })();
}
