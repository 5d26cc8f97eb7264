import { MapPoint } from './map_point';
import { sharedValues, stateOf } from './shared_store';

/**
 * The signed-in user's fields, restored from the preference store, and the wallet balance as
 * the server last sent it (a text of digits, empty until then); app-wide, and screens showing
 * them subscribe (`useSharedValues(Globals)`).
 */
export const Globals = sharedValues({
  username: '',
  usermobile: '',
  useremail: '',
  userId: '',
  walletBalance: '',
});

/** One vertex of the service zone, in degrees. */
export interface ZoneVertex {
  lat: number;
  lng: number;
}

/**
 * The service zone of the last good home-data reply. Empty until the first one arrives, so
 * until then every position tests as outside.
 */
export const ServiceZone = sharedValues({
  zoneList: [] as readonly ZoneVertex[],
});

/**
 * Where the phone was at its last position read, and the address line of it (the pickup
 * screen also writes the address of the point chosen there). Until the first read the maps
 * start at the demo city's centre.
 */
export const CurrentPosition = sharedValues({
  currentLat: 30.2672,
  currentLng: -97.7431,
  currentAddress: '',
});

/** Who receives a drop, and where: one per drop of the trip plan. */
export interface DropContact {
  name: string;
  mobile: string;
  endlat: number;
  enelng: number;
  endlocation: string;
}

/** The most drops one order takes: the booking server refuses more. */
export const MAX_DROP_POINTS = 20;

/** The values of the trip plan, as one snapshot. */
export interface TripPlanValues {
  /** Several drops ("Multiple Shipments") rather than one. */
  isMultipleShipment: boolean;
  /** Discount of the applied coupon in whole units; 0 means no coupon. */
  couponAmount: number;
  /** Drop address texts, in the order the drops were chosen. */
  droplocations: readonly string[];
  contactList: readonly DropContact[];
  /** Drop positions: the route's way points. */
  coordinatesList1: readonly MapPoint[];
}

const plan = sharedValues<TripPlanValues>({
  isMultipleShipment: false,
  couponAmount: 0,
  droplocations: [],
  contactList: [],
  coordinatesList1: [],
});

/** The trip plan's state, one snapshot of all its values, which the drop operations write whole. */
const tripPlanState = stateOf(plan);

const replaced = <T>(list: readonly T[], index: number, entry: T): T[] =>
  list.map((old, i) => (i === index ? entry : old));

/**
 * The drops of the local shipment being booked. The three lists always have one entry per
 * drop, entry i of each describing the same drop, so they change only through the operations
 * below, which write all three in one step: a drop enters the plan whole, when its contact is
 * saved, and a contact sheet closed without saving leaves the plan as it was. Each change
 * replaces the lists, so a list a screen was handed stays as it was then; a screen showing the
 * plan subscribes (`useSharedValues(TripPlan)`).
 */
export const TripPlan: Pick<TripPlanValues, 'isMultipleShipment' | 'couponAmount'> &
  Readonly<Pick<TripPlanValues, 'droplocations' | 'contactList' | 'coordinatesList1'>> & {
    cleardrops(): void;
    putDrop(contact: DropContact, index?: number): number;
    deleteDrop(index: number): void;
  } = Object.assign(plan, {
  /** Empties the three lists: a booking starts. */
  cleardrops(): void {
    tripPlanState.set({ droplocations: [], contactList: [], coordinatesList1: [] });
  },

  /**
   * Writes a drop and returns its index. Given the index of a drop already in the plan (the
   * same drop saved again), that drop is replaced in place. Otherwise a multiple shipment
   * appends it, and a single shipment keeps it as its only drop.
   */
  putDrop(contact: DropContact, index?: number): number {
    const entry = { ...contact };
    const point = new MapPoint(entry.endlat, entry.enelng);
    const { droplocations, contactList, coordinatesList1, isMultipleShipment } =
      tripPlanState.current;
    if (
      index !== undefined &&
      Number.isInteger(index) &&
      index >= 0 &&
      index < contactList.length
    ) {
      tripPlanState.set({
        droplocations: replaced(droplocations, index, entry.endlocation),
        contactList: replaced(contactList, index, entry),
        coordinatesList1: replaced(coordinatesList1, index, point),
      });
      return index;
    }
    const kept = isMultipleShipment ? contactList.length : 0;
    tripPlanState.set({
      droplocations: [...droplocations.slice(0, kept), entry.endlocation],
      contactList: [...contactList.slice(0, kept), entry],
      coordinatesList1: [...coordinatesList1.slice(0, kept), point],
    });
    return kept;
  },

  /** Removes drop i from all three lists; an index outside the plan changes nothing. */
  deleteDrop(index: number): void {
    const { droplocations, contactList, coordinatesList1 } = tripPlanState.current;
    if (!Number.isInteger(index) || index < 0 || index >= contactList.length) return;
    const without = <T>(list: readonly T[]) => list.filter((_, i) => i !== index);
    tripPlanState.set({
      droplocations: without(droplocations),
      contactList: without(contactList),
      coordinatesList1: without(coordinatesList1),
    });
  },
});
