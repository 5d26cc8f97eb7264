import { z } from 'zod';

import { figure, figureText, text, wholeFigureText } from './reply_fields';

const item = z.object({ message: text, status: text, amt: z.union([figure, figureText]) });

const schema = z.object({ wallet: wholeFigureText, Walletitem: z.array(z.unknown()) });

/** One wallet history entry; "status" "Debit" is money taken out, anything else a credit. */
export type WalletItem = z.infer<typeof item>;

/** The wallet report: the balance as the server formats it and the history in its order. */
export interface WalletModel {
  wallet: string;
  Walletitem: WalletItem[];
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
    return { wallet: report.wallet, Walletitem: readable };
  },
};
