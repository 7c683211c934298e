// What the fake service keeps of members' accounts beyond "me": signed-in phones, Google links,
// notifications, what blocks a deletion and the one-tap actions sent by link.
import type { ActionDoneWire, NotificationWire } from '../src/screens/account/api';

/** A phone signed in to an account. Its token, when it has one, signs that phone in. */
export type FakeDevice = { id: number; userId: number; token: string | null; device: string; app_version: string; last_used_at: string };

/** A notification as the list sends it, every key present. */
export type FakeNotification = Required<NotificationWire> & { id: number };

/** A one-tap action named by the "t" of a link: the button before, the answer after. */
export type FakeAction = { button: string; message: string; next?: ActionDoneWire['next']; done: boolean };

/** How many notifications one page of "me/notifications" holds, unless a test sets another. */
export const NOTIFICATIONS_PAGE = 10;

// The service writes Kenyan wall-clock time without a zone, whatever the zone of the machine
// the fake runs on (Kenya keeps UTC+3 all year).
const KENYA_MS = 3 * 60 * 60 * 1000;

/** A local date-time text, in Kenya, this many minutes before now. */
export function minutesAgo(min: number): string {
  const d = new Date(Date.now() + KENYA_MS - min * 60_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:00`;
}

const SEED: [string, string, string][] = [
  ['Guarantor request', 'Peter Kamau asks you to guarantee KSh 50,000 of his Mwangaza Teachers loan.', '/a.php?t=guar-88'],
  ['Payment received', 'Mwangaza Teachers SACCO received your KSh 2,000 deposit. M-Pesa ref QJK4T7Y2PL.', '/account/pay.php?payment=12'],
  ['New reply', 'Grace Achieng replied to your post "Dividends paid on time this year"', '/community/view_post.php?id=405'],
  ['Chama contribution due', 'Umoja Women Group: your KSh 1,000 for March is due on Friday.', '/groups/view.php?g=7'],
  ['Application update', 'Chai Growers SACCO received your membership application.', '/account/applications.php'],
  ['Airtime sent', 'KSh 100 of Safaricom airtime went to 0712 345 678.', '/account/airtime.php'],
  ['Dividend estimate ready', 'Your Mwangaza Teachers dividend for 2024 is about KSh 14,860.', '/account/dividends.php'],
  ['Payment not made', 'The M-Pesa prompt for KSh 3,500 to Chai Growers SACCO was cancelled. No money was taken.', '/account/pay.php?payment=11'],
  ['New message', 'Grace Muthoni: "Please also bring the signed transfer form."', '/messages/chat.php?id=7'],
  ['Guarantor answered', 'Mercy Wambui agreed to guarantee KSh 30,000 of your loan.', '/account/loans.php?id=7'],
  ['Job alert', 'Credit Clerk at Jamii Yetu SACCO, Kiambu town. Applications close in 3 days.', '/jobs/view.php?id=33'],
  ['Wallet top-up', 'KSh 5,000 was added to your Zuvanta wallet.', '/account/wallet.php'],
  ['New reply', 'Peter Otieno replied to your post in Mwangaza Teachers members.', '/community/view_post.php?id=405'],
  ['Share listing viewed', '12 members looked at your Mwangaza Teachers shares this week.', '/marketplace/my_shares.php'],
  ['Payment reminder', 'Your monthly Chai Growers payment reminder: KSh 3,000 to Paybill 522533.', '/account/pay.php'],
  ['Chama payout', 'Umoja Women Group paid out KSh 12,000 to you for the merry-go-round.', '/groups/view.php?g=7'],
  ['Application update', 'Mwangaza Teachers SACCO approved your membership.', '/account/applications.php'],
  ['Loan repayment due', 'Your Mwangaza Teachers loan repayment of KSh 2,600 is due on the 5th.', '/account/loans.php?id=12'],
  ['Welcome to Zuvanta', 'Add the SACCO you belong to, to pay by M-Pesa and track your savings.', '/account/edit_profile.php'],
  ['Guarantor request', 'Lucy Njeri asks you to guarantee KSh 20,000 of her Chai Growers loan.', '/a.php?t=guar-61'],
  ['Payment received', 'Mwangaza Teachers SACCO received KSh 500 from your wallet. Ref SGK4T7QX2L.', '/account/pay.php?payment=10'],
  ['New reply', 'Hassan Omar also answered "Can I leave my SACCO while I still have a loan?"', '/community/view_post.php?id=412'],
  ['Airtime sent', 'KSh 50 of Airtel airtime went to 0733 218 904.', '/account/airtime.php'],
];

/** The account side of the fake: seeded for the demo member, reset between tests. */
export class AccountState {
  devices: FakeDevice[] = [];
  /** Users with Google connected. */
  google = new Set<number>();
  notifications = new Map<number, FakeNotification[]>();
  /** What each user must sort out before the account can be deleted. */
  blockers = new Map<number, string[]>();
  /** One-tap actions by the "t" of their link. */
  actions = new Map<string, FakeAction>();
  nextDevice = 1;
  photos = 0;
  pageSize = NOTIFICATIONS_PAGE;

  reset(tokens: Map<string, number>): void {
    this.devices = [];
    this.google.clear();
    this.notifications.clear();
    this.blockers.clear();
    this.actions.clear();
    this.nextDevice = 1;
    this.photos = 0;
    this.pageSize = NOTIFICATIONS_PAGE;

    // The demo member is also signed in on an older phone and in a browser.
    this.addDevice(tokens, 1, 'tok-tecno-spark', 'Tecno Spark 10', '1.0.0', minutesAgo(60 * 50));
    this.addDevice(tokens, 1, 'tok-galaxy-a04', 'Samsung Galaxy A04', '0.9.4', minutesAgo(60 * 24 * 12));
    this.google.add(1);
    this.notifications.set(
      1,
      SEED.map(([title, body, url], i) => ({
        id: 5300 - i * 7,
        title,
        body,
        // Hours apart, the newest first; the first five are new.
        created_at: minutesAgo(25 + i * 190),
        read: i >= 5,
        url,
      })),
    );

    this.actions.set('guar-88', {
      button: "Yes, I'll guarantee Peter",
      message: 'Thank you. Peter Kamau can now see that you agreed to guarantee KSh 50,000 of his loan.',
      next: { text: 'See everything you guarantee and the room left under the two-thirds rule.', button: 'Open my guarantees', url: '/account/guarantees.php' },
      done: false,
    });
    this.actions.set('guar-61', {
      button: "Yes, I'll guarantee Lucy",
      message: 'Thank you. Lucy Njeri can now see that you agreed to guarantee KSh 20,000 of her loan.',
      done: false,
    });
    this.actions.set('abc', {
      button: 'Yes, I attended the meeting',
      message: 'Your attendance at the Umoja Women Group meeting of 14 March is recorded.',
      next: { text: 'The minutes of the meeting are in the group.', button: 'Open the group', url: '/groups/view.php?g=7' },
      done: false,
    });
  }

  addDevice(tokens: Map<string, number>, userId: number, token: string | null, device: string, appVersion: string, lastUsed: string): FakeDevice {
    if (token) tokens.set(token, userId);
    const d: FakeDevice = { id: this.nextDevice++, userId, token, device, app_version: appVersion, last_used_at: lastUsed };
    this.devices.push(d);
    return d;
  }
}
