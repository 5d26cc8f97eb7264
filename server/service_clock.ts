/**
 * The service's clock: what scheduled pickups are checked against and dispatch compares with.
 * It is the machine's clock, unless the adjustable clock of a demo or a test moved it
 * (`/standin/clock`); it keeps running from wherever it was set.
 */
let offsetMs = 0;

export function serviceNow(): number {
  return Date.now() + offsetMs;
}

/** Moves the service's clock so that it reads `moment` now. */
export function setServiceNow(moment: number): void {
  offsetMs = moment - Date.now();
}
