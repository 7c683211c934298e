import { getCalendars } from 'expo-localization';

/** Whether the phone is set to show times on a 24-hour clock; the 12-hour clock when it says nothing. */
export function uses24HourClock(): boolean {
  try {
    return getCalendars()[0]?.uses24hourClock === true;
  } catch {
    return false;
  }
}
