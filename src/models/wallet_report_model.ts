import { z } from 'zod';

// "tdate", when the server sends it, is the entry's moment ("yyyy-MM-dd HH:mm:ss", UTC).
const item = z.object({
  message: z.string(),
  status: z.string(),
  amt: z.unknown(),
  tdate: z.string().optional(),
});

const schema = z.object({ wallet: z.string(), Walletitem: z.array(item) });

/** One wallet history entry; "status" "Debit" is money taken out, anything else a credit. */
export type WalletItem = z.infer<typeof item>;

/** The wallet report: the balance as the server formats it and the history in its order. */
export type WalletModel = z.infer<typeof schema>;
export const WalletModel = {
  schema,
  fromJson: (json: unknown): WalletModel => schema.parse(json),
  /** The balance alone, which a report gives even when its history can't be read. */
  balance: (json: unknown): string =>
    schema.shape.wallet.parse((json as Record<string, unknown>)?.wallet),
};
