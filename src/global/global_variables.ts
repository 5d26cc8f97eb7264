import { MapPoint } from './map_point';

/** The signed-in user's fields, restored from the preference store; app-wide. */
export const Globals = {
  username: '',
  usermobile: '',
  useremail: '',
  userId: '',
  /** The wallet balance as the server last sent it: a text of digits, empty until then. */
  walletBalance: '',
};

/** One vertex of the service zone, in degrees. */
export interface ZoneVertex {
  lat: number;
  lng: number;
}

/**
 * The service zone of the last good home-data reply. Empty until the first one arrives, so
 * until then every position tests as outside.
 */
export const ServiceZone = {
  zoneList: [] as ZoneVertex[],
};

/**
 * Where the phone was at its last position read, and the address line of it (the pickup
 * screen also writes the address of the point chosen there). Until the first read the maps
 * start at the demo city's centre.
 */
export const CurrentPosition = {
  currentLat: 30.2672,
  currentLng: -97.7431,
  currentAddress: '',
};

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

const droplocations: string[] = [];
const contactList: DropContact[] = [];
const coordinatesList1: MapPoint[] = [];

/**
 * The drops of the local shipment being booked. The three lists always have one entry per
 * drop, entry i of each describing the same drop, so they change only through the operations
 * below, which write all three together: a drop enters the plan whole, when its contact is
 * saved, and a contact sheet closed without saving leaves the plan as it was. The lists are
 * the live ones (screens may hold on to them); only their contents change.
 */
export const TripPlan = {
  /** Several drops ("Multiple Shipments") rather than one. */
  isMultipleShipment: false,
  /** Discount of the applied coupon in whole units; 0 means no coupon. */
  couponAmount: 0,

  /** Drop address texts, in the order the drops were chosen. */
  droplocations: droplocations as readonly string[],
  contactList: contactList as readonly DropContact[],
  /** Drop positions: the route's way points. */
  coordinatesList1: coordinatesList1 as readonly MapPoint[],

  /** Empties the three lists: a booking starts. */
  cleardrops(): void {
    droplocations.length = 0;
    contactList.length = 0;
    coordinatesList1.length = 0;
  },

  /**
   * Writes a drop and returns its index. Given the index of a drop already in the plan (the
   * same drop saved again), that drop is replaced in place. Otherwise a multiple shipment
   * appends it, and a single shipment keeps it as its only drop.
   */
  putDrop(contact: DropContact, index?: number): number {
    const entry = { ...contact };
    const point = new MapPoint(entry.endlat, entry.enelng);
    if (
      index !== undefined &&
      Number.isInteger(index) &&
      index >= 0 &&
      index < contactList.length
    ) {
      droplocations[index] = entry.endlocation;
      contactList[index] = entry;
      coordinatesList1[index] = point;
      return index;
    }
    if (!TripPlan.isMultipleShipment) TripPlan.cleardrops();
    droplocations.push(entry.endlocation);
    contactList.push(entry);
    coordinatesList1.push(point);
    return contactList.length - 1;
  },

  /** Removes drop i from all three lists; an index outside the plan changes nothing. */
  deleteDrop(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= contactList.length) return;
    droplocations.splice(index, 1);
    contactList.splice(index, 1);
    coordinatesList1.splice(index, 1);
  },
};
