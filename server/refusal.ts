/**
 * A request the server turns down with a message for the customer. Endpoints answer it as a
 * failed envelope with HTTP 200, as the app reads it; thrown inside a db.transaction it also
 * undoes everything the transaction wrote.
 */
export class Refusal extends Error {}

export function refuse(message: string): never {
  throw new Refusal(message);
}
