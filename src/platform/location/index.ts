import { deviceLocation } from './device';
import type { LocationService } from './types';

export type { LocationService, PermissionAnswer, Placemark, Position } from './types';
export {
  addressComponents,
  componentNamed,
  geocodeUrl,
  placemarkFromResult,
} from './geocoding_web_service';

// The bundler picks device.web.ts on the web and device.ts on phones.
export const location: LocationService = deviceLocation;
