import { z } from 'zod';

import { text, wholeFigure } from './reply_fields';

import type { MoveRates } from '../global/move_price';
import { distanceRatesSchema } from './distance_rates_model';

const productSchema = z.object({
  product_id: wholeFigure,
  product_title: text,
  product_price: wholeFigure,
});
const subcategorySchema = z.object({
  subcat_id: wholeFigure,
  subcat_title: text,
  product_data: z.array(productSchema),
});
const categorySchema = z.object({
  main_cat_id: wholeFigure,
  main_cat_title: text,
  subcat_data: z.array(subcategorySchema),
});
const replySchema = z.object({
  vehicle_Data: distanceRatesSchema,
  CategoryData: z.array(categorySchema),
});

/** One item of the catalogue and how many of it the customer moves (counted on this screen). */
export class Product {
  productCount = 0;
  /**
   * Kept equal to productCount times productPrice by the two count methods; setting productCount
   * directly would leave it stale.
   */
  totalPrice = 0;

  constructor(
    readonly productId: number,
    readonly productTitle: string,
    readonly productPrice: number,
  ) {}

  productCountIncrease(): void {
    this.productCount += 1;
    // Recomputed from the count instead of added to: at a price of 40, three increases and one
    // decrease give 2 and 80.
    this.totalPrice = this.productCount * this.productPrice;
  }

  productCountDecrement(): void {
    // At 0 the call does nothing, so neither the count nor the total can go negative through it.
    if (this.productCount === 0) return;
    this.productCount -= 1;
    this.totalPrice = this.productCount * this.productPrice;
  }

  productCountSet(count: number): void {
    this.productCount = count;
    this.totalPrice = this.productCount * this.productPrice;
  }
}

export interface Subcategory {
  subcatId: number;
  subcatTitle: string;
  productData: Product[];
}

export interface Category {
  mainCatId: number;
  mainCatTitle: string;
  subcatData: Subcategory[];
}

/** A counted product as the later move screens carry it. */
export interface MovedProduct {
  productTitle: string;
  productPrice: number;
  productCount: number;
  totalPrice: number;
}

/** The catalogue of getproduct.php with the move's own distance rates. */
export interface MoveCatalogue {
  categories: Category[];
  rates: MoveRates;
}

export const MoveCatalogue = {
  fromJson(json: unknown): MoveCatalogue {
    const reply = replySchema.parse(json);
    return {
      rates: reply.vehicle_Data,
      categories: reply.CategoryData.map((category) => ({
        mainCatId: category.main_cat_id,
        mainCatTitle: category.main_cat_title,
        subcatData: category.subcat_data.map((subcategory) => ({
          subcatId: subcategory.subcat_id,
          subcatTitle: subcategory.subcat_title,
          productData: subcategory.product_data.map(
            (product) =>
              new Product(product.product_id, product.product_title, product.product_price),
          ),
        })),
      })),
    };
  },
};

/** The products counted above 0: categories, then subcategories, then products, in order. */
const productsOf = (categories: readonly Category[]) =>
  categories.flatMap((category) =>
    category.subcatData.flatMap((subcategory) => subcategory.productData),
  );

/** How many of each item the customer counted, by item id; items not counted are left out. */
export function productCounts(categories: readonly Category[]): Record<string, number> {
  return Object.fromEntries(
    productsOf(categories)
      .filter((product) => product.productCount > 0)
      .map((product) => [String(product.productId), product.productCount]),
  );
}

/**
 * Counts kept from before a reload, put back on a fresh catalogue: only whole counts from 1 to
 * `most`, on items the catalogue still lists. Checked by hand: they come from the tab's store.
 */
export function restoreProductCounts(
  categories: readonly Category[],
  kept: unknown,
  most: number,
): void {
  if (typeof kept !== 'object' || kept === null) return;
  const counts = kept as Record<string, unknown>;
  for (const product of productsOf(categories)) {
    const count = counts[String(product.productId)];
    if (Number.isInteger(count) && (count as number) >= 1 && (count as number) <= most) {
      product.productCountSet(count as number);
    }
  }
}

export function selectedProducts(categories: readonly Category[]): MovedProduct[] {
  return productsOf(categories)
    .filter((product) => product.productCount > 0)
    .map(({ productTitle, productPrice, productCount, totalPrice }) => ({
      productTitle,
      productPrice,
      productCount,
      totalPrice,
    }));
}
