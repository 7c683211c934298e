import { lazyPart } from './lazyPart';

// The phone alerts card stands on two pages (Home and the notifications list); its code loads with
// the first of them that shows it. When that code cannot be fetched, the card's place says so and
// offers to try again; the page around it stays.
const card = lazyPart<{ dismissible?: boolean; testID?: string }>(() => import('./PhoneAlertsCard').then((m) => m.PhoneAlertsCard));

/** `PhoneAlertsCard`, drawn once its code is in. */
export const PhoneAlerts = card.Part;
