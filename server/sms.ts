/**
 * Texts the service sends to phones other than verification codes. Locally they land in the
 * stand-in SMS inbox; no SMS provider is connected for a deployment yet, and its sender would
 * take this interface's place.
 */
import type { Db } from './db.js';
import { deliverText } from './standins/sms_inbox.js';

export interface SmsSender {
  send(phoneNumber: string, text: string): void;
}

export function smsSender(db: Db): SmsSender {
  return { send: (phoneNumber, text) => deliverText(db, phoneNumber, text) };
}
