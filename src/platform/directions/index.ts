import type { DirectionsService } from './types';
import { directionsWebService } from './web_service';

export type { DirectionsService } from './types';

/**
 * One client in both services modes: the local server answers the web service's own requests
 * at its own maps host, so there is no stand-in adapter.
 */
export const directions: DirectionsService = directionsWebService;
