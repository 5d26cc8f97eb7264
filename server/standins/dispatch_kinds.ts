/** Every kind of order the dispatcher and the driver simulator follow: one line per kind. */
import { moveDispatch } from '../endpoints/move_dispatch.js';
import { parcelDispatch } from '../endpoints/parcel_dispatch.js';
import { shipmentDispatch } from '../endpoints/shipment_dispatch.js';
import type { DispatchKind } from './dispatch_kind.js';

export const dispatchKinds: readonly DispatchKind[] = [
  shipmentDispatch,
  parcelDispatch,
  moveDispatch,
];
