import { z } from 'zod';

const item = z.object({ message: z.string(), status: z.string(), amt: z.unknown() });

const unusedPayment = z.object({
  payment_id: z.string(),
  amount: z.string(),
  returns_at: z.string(),
});

const schema = z.object({
  wallet: z.string(),
  Walletitem: z.array(item),
  // The payments that pay for nothing yet; a server that does not list them, or lists them in
  // another form, still gives a readable report.
  unused_payments: z.array(unusedPayment).optional().catch(undefined),
});

/** One wallet history entry; "status" "Debit" is money taken out, anything else a credit. */
export type WalletItem = z.infer<typeof item>;

/** A payment of the customer's that pays for nothing yet, and when it returns to the wallet. */
export type UnusedPayment = z.infer<typeof unusedPayment>;

/** The wallet report: the balance as the server formats it and the history in its order. */
export type WalletModel = z.infer<typeof schema>;
export const WalletModel = {
  schema,
  fromJson: (json: unknown): WalletModel => schema.parse(json),
  /** The balance alone, which a report gives even when its history can't be read. */
  balance: (json: unknown): string =>
    schema.shape.wallet.parse((json as Record<string, unknown>)?.wallet),
};
