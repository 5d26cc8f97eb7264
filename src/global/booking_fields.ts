/**
 * The field texts of the parcel and the household-move steps and of the contact sheets,
 * held app-wide so that the screens find them again, and kept for the browser tab's session so
 * that a reload in the middle of one of those steps finds what was typed. Start-up code
 * restores them before any screen draws, so the check of what was kept is done by hand. The
 * place fields' texts are not kept here: a place is a picked suggestion with its point and
 * postal code, which its text alone cannot give back, so each screen keeps its picked places
 * whole with its route, and their texts come back with them.
 */
import { clearTabSession, readTabSession, writeTabSession } from './tab_session';
import { TextHolder } from './text_holder';

export const parcelFields = {
  pickup: new TextHolder(),
  drop: new TextHolder(),
  weight: new TextHolder(),
  length: new TextHolder(),
  width: new TextHolder(),
  height: new TextHolder(),
};

export const moveFields = {
  pickup: new TextHolder(),
  drop: new TextHolder(),
  pickupFloor: new TextHolder(),
  dropFloor: new TextHolder(),
};

/** A new parcel starts empty. */
export function startParcelFields(): void {
  for (const holder of Object.values(parcelFields)) holder.clear();
}

/** A new move starts empty, on floor 0. */
export function startMoveFields(): void {
  moveFields.pickup.clear();
  moveFields.drop.clear();
  moveFields.pickupFloor.text = '0';
  moveFields.dropFloor.text = '0';
}

/** What was typed into a drop's contact sheet, until it is saved. */
export const dropContactFields = {
  name: new TextHolder(),
  mobile: new TextHolder(),
};

/** What was typed into the pickup contact sheet of the vehicle step. */
export const pickupContactFields = {
  name: new TextHolder(),
  mobile: new TextHolder(),
};

const bookingFieldsKey = 'tolvane.bookingFields';
const { pickup: _parcelPickup, drop: _parcelDrop, ...keptParcelFields } = parcelFields;
const { pickup: _movePickup, drop: _moveDrop, ...keptMoveFields } = moveFields;
const groups = {
  parcel: keptParcelFields,
  move: keptMoveFields,
  dropContact: dropContactFields,
  pickupContact: pickupContactFields,
};

function textsOf(holders: Record<string, TextHolder>): Record<string, string> {
  return Object.fromEntries(Object.entries(holders).map(([name, holder]) => [name, holder.text]));
}

export function saveBookingFields(): void {
  writeTabSession(
    bookingFieldsKey,
    Object.fromEntries(Object.entries(groups).map(([group, holders]) => [group, textsOf(holders)])),
  );
}

/** Signed out: the next person in this tab finds none of it. */
export function forgetBookingFields(): void {
  clearTabSession(bookingFieldsKey);
}

/** Puts back every kept text that still reads as one; a field whose text does not stays as it is. */
export function restoreBookingFields(): void {
  const saved = readTabSession(bookingFieldsKey) as Record<string, unknown> | null | undefined;
  if (typeof saved !== 'object' || saved === null) return;
  for (const [group, holders] of Object.entries(groups)) {
    const texts = saved[group] as Record<string, unknown> | null | undefined;
    if (typeof texts !== 'object' || texts === null) continue;
    for (const [name, holder] of Object.entries(holders as Record<string, TextHolder>)) {
      const text = texts[name];
      if (typeof text === 'string') holder.text = text;
    }
  }
}
