/** The service's own time zone: times are shown as the service's city reads its clocks. */
export const serviceTimeZone = 'America/Chicago';

const dayAndTime = new Intl.DateTimeFormat('en-US', {
  timeZone: serviceTimeZone,
  month: 'short',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
});

/** A moment (milliseconds since 1970) in the service's zone: "Jan 5, 3:07 PM". */
export function formatServiceDayTime(moment: number): string {
  return dayAndTime.format(new Date(moment));
}
