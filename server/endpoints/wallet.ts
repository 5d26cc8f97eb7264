import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireUser } from '../auth.js';
import type { Db } from '../db.js';
import { defineEndpoint, envelope, text } from '../endpoint.js';
import { walletLedger } from '../wallet_ledger.js';

interface HistoryRow {
  message: string;
  status: string;
  amount: number;
  created_at: string;
}

export function registerWalletReport(app: FastifyInstance, db: Db): void {
  const ledger = walletLedger(db);
  const history = db.prepare(
    'SELECT message, status, amount, created_at FROM wallet_history WHERE user_id = ? ORDER BY id DESC',
  );

  defineEndpoint(app, db, {
    file: 'wallet_report.php',
    method: 'POST',
    session: true,
    body: z.object({ uid: text }),
    handler: ({ body, request }) => {
      const userId = requireUser(db, request, body.uid);
      const rows = history.all(userId) as HistoryRow[];
      return envelope('200', 'Wallet Report Get Successfully!', true, {
        // A text of digits: the payment sheet parses it as a whole number.
        wallet: String(ledger.balance(userId)),
        Walletitem: rows.map((row) => ({
          message: row.message,
          status: row.status,
          amt: String(row.amount),
          tdate: row.created_at,
        })),
      });
    },
  });
}
