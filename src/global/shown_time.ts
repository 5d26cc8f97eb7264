/** The app's reading of the protocol's dates and times: in the service's zone, one form. */
import { settings } from '../config/settings';
import { momentText, serviceTimeText } from './service_time';

/** "2027-01-01 19:03:14" (UTC) reads "Jan 1, 2027, 1:03 PM" in Austin; a day "Fri, Jan 1, 2027". */
export function shownTime(protocolText: string): string {
  return serviceTimeText(protocolText, settings.serviceTimeZone);
}

/** A moment of this device's clock (milliseconds since 1970) as read in the service's zone. */
export function shownMoment(moment: number): string {
  return momentText(new Date(moment), settings.serviceTimeZone);
}
