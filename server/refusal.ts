/**
 * A request the server turns down with a message for the customer. Endpoints answer it as a
 * failed envelope with HTTP 200, as the app reads it; thrown inside a db.transaction it also
 * undoes everything the transaction wrote.
 */
export class Refusal extends Error {
  constructor(message: string) {
    // A refusal is an answer, not a fault: nobody reads its stack, and under load capturing
    // one for every refused order is a cost worth saving.
    const depth = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    super(message);
    Error.stackTraceLimit = depth;
  }
}

export function refuse(message: string): never {
  throw new Refusal(message);
}
