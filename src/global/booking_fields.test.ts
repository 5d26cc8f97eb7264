/*
 * Checks that the saved booking texts come back after a reload of the tab, and that stored data of
 * the wrong shape leaves the fields alone. The holders are module-level objects shared by the
 * cases, so they and the fake tab store are emptied before each one. A reload is imitated by
 * saving, overwriting every holder and then restoring.
 */
import { fakeTabSessionStore } from '../test_support/tab_session_store';
import {
  dropContactFields,
  moveFields,
  pickupContactFields,
  parcelFields,
  restoreBookingFields,
  saveBookingFields,
} from './booking_fields';

const kept = fakeTabSessionStore();

const allHolders = [
  ...Object.values(parcelFields),
  ...Object.values(moveFields),
  ...Object.values(dropContactFields),
  ...Object.values(pickupContactFields),
];

beforeEach(() => {
  kept.clear();
  for (const holder of allHolders) holder.clear();
});

describe('the booking fields kept for the tab', () => {
  it('come back after a reload, each in its own field', () => {
    parcelFields.pickup.text = 'Zilker Park';
    parcelFields.weight.text = '2.5';
    parcelFields.height.text = '30';
    moveFields.drop.text = 'Mueller';
    moveFields.pickupFloor.text = '4';
    dropContactFields.mobile.text = '5550155';
    pickupContactFields.name.text = 'Sam Lee';
    saveBookingFields();
    // Shows which holders the restore writes: an unfilled length returns to '' because an empty
    // text is saved too, while the place fields keep this text.
    for (const holder of allHolders) holder.text = 'typed after';

    restoreBookingFields();

    expect(parcelFields.weight.text).toBe('2.5');
    expect(parcelFields.height.text).toBe('30');
    expect(parcelFields.length.text).toBe('');
    expect(moveFields.pickupFloor.text).toBe('4');
    expect(dropContactFields.mobile.text).toBe('5550155');
    expect(dropContactFields.name.text).toBe('');
    expect(pickupContactFields.name.text).toBe('Sam Lee');
    // A place comes back only as a pick, with its screen, never as a text without its point.
    expect(parcelFields.pickup.text).toBe('typed after');
    expect(moveFields.drop.text).toBe('typed after');
  });

  // A list also has typeof 'object', so it passes the first check, but it has no group names and
  // each group is skipped.
  it.each([
    ['text that is not JSON', '{"parcel":'],
    ['a list in place of the texts', '[1,2]'],
    ['a group that is not an object', JSON.stringify({ parcel: 'Zilker', move: null })],
  ])('with %s, leave every field as it was', (_case, text) => {
    kept.set('tolvane.bookingFields', text);
    parcelFields.pickup.text = 'Zilker Park';
    restoreBookingFields();
    expect(parcelFields.pickup.text).toBe('Zilker Park');
    expect(moveFields.pickup.text).toBe('');
  });

  it('put back only the texts that read as texts', () => {
    kept.set(
      'tolvane.bookingFields',
      JSON.stringify({ parcel: { height: '12', weight: 7, width: null } }),
    );
    // The stored weight is the number 7, not a string, so this '2' must survive.
    parcelFields.weight.text = '2';
    restoreBookingFields();
    expect([parcelFields.height.text, parcelFields.weight.text, parcelFields.width.text]).toEqual([
      '12',
      '2',
      '',
    ]);
  });
});
