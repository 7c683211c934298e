// The paid extras the service sells, by kind: the buy page's title, and what the status page says once paid.
import { date } from '../../ui/widgets';

/** The kinds of paid extra that the buy page takes, from a link too. */
export const EXTRA_KINDS = ['boost', 'featured', 'datapack', 'job_feature', 'sponsored', 'group_sms', 'group_plan'] as const;

/** " until 5 Mar 2026" for a date text, else "". */
function untilOf(until: string | null): string {
  return until != null && until !== '' ? ' until ' + date(until) : '';
}

/** The buy page's title for a kind, with the name of the thing it is for. */
export function buyTitle(kind: string, name: string): string {
  switch (kind) {
    case 'boost':
      return 'Boost ' + name;
    case 'featured':
      return 'Feature ' + name;
    case 'datapack':
      return 'Buy the SACCO directory data pack';
    case 'job_feature':
      return 'Feature this job';
    case 'sponsored':
      return 'Pay for your sponsored story';
    case 'group_sms':
      return 'SMS for ' + name;
    case 'group_plan':
      return 'Pay for ' + name;
    default:
      return 'Buy';
  }
}

/** The headline of a paid purchase. */
export function paidHeadline(kind: string, name: string): string {
  switch (kind) {
    case 'boost':
      return 'Your listing is boosted';
    case 'featured':
      return name + ' is featured';
    case 'datapack':
      return 'The data pack is yours';
    case 'job_feature':
      return 'Your job is featured';
    case 'sponsored':
      return "Paid: we're reviewing your story";
    case 'group_sms':
      return 'SMS added';
    case 'group_plan':
      return 'Paid, thank you';
    default:
      return 'Paid';
  }
}

/** What a paid purchase gives, in a sentence; `until` is the end of the time bought. */
export function paidSentence(kind: string, name: string, until: string | null): string {
  const u = untilOf(until);
  switch (kind) {
    case 'boost':
      return 'It sits at the top of the market' + u + '.';
    case 'featured':
      // Without an end date the sentence closes where the date would have come.
      return u !== '' ? 'It sits at the top of the directory and its county, marked Recommended,' + u + '.' : 'It sits at the top of the directory and its county, marked Recommended.';
    case 'datapack':
      return u !== '' ? 'Download it now, and again whenever we update it,' + u + '.' : 'Download it now, and again whenever we update it.';
    case 'job_feature':
      return 'It sits at the top of the jobs board' + u + '.';
    case 'sponsored':
      return "Every story is checked before it runs, usually within minutes. We email you when it is live. If we can't run it, the money goes back to your wallet.";
    case 'group_sms':
      return '100 SMS added' + (name !== '' ? ' to ' + name : '') + '.';
    case 'group_plan':
      return (name !== '' ? name : 'The group') + "'s plan is paid for the month.";
    default:
      return '';
  }
}
