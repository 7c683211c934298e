// The fixed choices of the group forms, each given once: key as stored and sent, label as shown.

/** Group types, the group's "kind". */
export const GROUP_KINDS: ReadonlyMap<string, string> = new Map([
  ['chama', 'Chama'],
  ['table_banking', 'Table banking'],
  ['merry_go_round', 'Merry-go-round'],
  ['asset_savings', 'Saving for items or land'],
  ['welfare', 'Welfare group'],
  ['investment', 'Investment group'],
  ['sacco', 'SACCO'],
  ['other', 'Other group'],
]);

/** The languages members see. */
export const LANGUAGES: ReadonlyMap<string, string> = new Map([
  ['en', 'English'],
  ['sw', 'Kiswahili'],
]);

/** How members pay the group: title and a line under it. */
export const PAY_METHODS: ReadonlyMap<string, readonly [string, string]> = new Map([
  ['paybill', ['M-Pesa Paybill', 'A bank or group Paybill. Members pay it from their phone and you record each payment in seconds.']],
  ['till', ['M-Pesa Till (Buy Goods)', 'You paste the M-Pesa messages and we match them to members.']],
  ['phone', ["The treasurer's M-Pesa number", 'You paste the M-Pesa messages and we match them to members.']],
  ['none', ['Cash or other', 'You record payments by hand.']],
] as const);

/** Which account number members type when they pay a Paybill. */
export const ACCOUNT_MODES: ReadonlyMap<string, string> = new Map([
  ['fixed', "The same for everyone (e.g. the group's bank account)"],
  ['phone', "Each member's phone number"],
  ['member_no', "Each member's member number"],
]);

/** How often the regular contribution falls due. */
export const PERIODS: ReadonlyMap<string, string> = new Map([
  ['monthly', 'Month'],
  ['weekly', 'Week'],
]);

/** Due days of the month: 1 to 28, never a day some months lack. */
export const MONTH_DAYS: ReadonlyMap<number, string> = new Map(Array.from({ length: 28 }, (_, i) => [i + 1, String(i + 1)] as const));

/** Weekdays, Monday 1 to Sunday 7. */
export const WEEKDAYS: ReadonlyMap<number, string> = new Map([
  [1, 'Monday'],
  [2, 'Tuesday'],
  [3, 'Wednesday'],
  [4, 'Thursday'],
  [5, 'Friday'],
  [6, 'Saturday'],
  [7, 'Sunday'],
]);

/** The roles in a group. */
export const ROLES: ReadonlyMap<string, string> = new Map([
  ['chair', 'Chair'],
  ['treasurer', 'Treasurer'],
  ['secretary', 'Secretary'],
  ['member', 'Member'],
]);

/** The roles a member can take when starting a group: every role but a plain member. */
export const STARTING_ROLES: ReadonlyMap<string, string> = new Map([...ROLES].filter(([k]) => k !== 'member'));

/** A role as shown: its label, or the service's own word for a role the app does not know. */
export function roleLabel(role: string): string {
  return ROLES.get(role) ?? role;
}

/** How a group loan's interest is charged. */
export const RATE_KINDS: ReadonlyMap<string, string> = new Map([
  ['flat_month', '% of the loan per month'],
  ['flat_total', '% of the loan, once'],
  ['reducing_month', '% per month on the balance'],
]);
