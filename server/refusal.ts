/**
 * A request the server turns down with a message for the customer. Endpoints answer it as a
 * failed envelope with HTTP 200, as the app reads it; thrown inside a write step (`writeStep`)
 * it also undoes everything the step wrote.
 */
export class Refusal extends Error {}

export function refuse(message: string): never {
  throw new Refusal(message);
}
