import { z } from 'zod';

import { figure, figureText, text, wholeFigureText } from './reply_fields';

// "tdate", when the server sends it, is the entry's moment ("yyyy-MM-dd HH:mm:ss", UTC).
const item = z.object({
  message: text,
  status: text,
  amt: z.union([figure, figureText]),
  tdate: text.optional(),
});

const unusedPayment = z.object({
  payment_id: text.min(1),
  amount: wholeFigureText,
  returns_at: z.string(),
});

const schema = z.object({
  wallet: wholeFigureText,
  Walletitem: z.array(z.unknown()),
  // The payments that pay for nothing yet; a server that does not list them, or lists them in
  // another form, still gives a readable report without them.
  unused_payments: z.array(unusedPayment).optional().catch(undefined),
});

/** One wallet history entry; "status" "Debit" is money taken out, anything else a credit. */
export type WalletItem = z.infer<typeof item>;

/** A payment of the customer's that pays for nothing yet, and when it returns to the wallet. */
export type UnusedPayment = z.infer<typeof unusedPayment>;

/** The wallet report: the balance as the server formats it and the history in its order. */
export interface WalletModel {
  wallet: string;
  Walletitem: WalletItem[];
  unused_payments?: UnusedPayment[];
}

export const WalletModel = {
  /** An entry that can't be shown is left out; the others are shown as they are. */
  fromJson(json: unknown): WalletModel {
    const report = schema.parse(json);
    const entries = report.Walletitem.map((entry) => item.safeParse(entry));
    const readable = entries.flatMap((entry) => (entry.success ? [entry.data] : []));
    if (readable.length < entries.length) {
      console.log(`Wallet history: ${entries.length - readable.length} entries left out`);
    }
    return {
      wallet: report.wallet,
      Walletitem: readable,
      ...(report.unused_payments ? { unused_payments: report.unused_payments } : {}),
    };
  },
};
