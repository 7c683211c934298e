// The demo's SACCO jobs: adverts taken from SACCO websites and posts by members, dated from the
// fake's clock so "closes in 3 days" stays true whatever the day the demo runs.
import { saccos } from '../data';
import type { JobWire } from '../../src/screens/jobs/api';

/**
 * Three hours in milliseconds. Adding it to the instant makes the UTC getters read Kenya's wall
 * time, whatever zone the machine is set to. Kenya keeps no summer time, so one fixed offset is
 * enough.
 */
const KENYA_MS = 3 * 3_600_000;
/**
 * Pads to two digits, 3 to "03". Deadlines and posted times are compared as strings, so an
 * unpadded month or day would sort wrongly.
 */
const p = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" in Kenya, `days` from the clock's day. */
export function dayFrom(now: number, days: number): string {
  // The offset is added before the date is read, so the day turns at midnight in Kenya: 22:30 UTC
  // on 3 March is already 4 March there. `days` may be negative, which is how a seeded job gets a
  // deadline in the past.
  const d = new Date(now + KENYA_MS + days * 86_400_000);
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}`;
}

/** "yyyy-MM-dd HH:mm:00" in Kenya, `minutes` before the clock. */
export function timeBefore(now: number, minutes: number): string {
  // Days, months and years roll over by themselves because the minutes come off the instant. With
  // the clock at 10:00 on 2025-03-04, 90 minutes gives "2025-03-04 08:30:00". Seconds are fixed at
  // 00.
  const d = new Date(now + KENYA_MS - minutes * 60_000);
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:00`;
}

/** A job as the fake keeps it: the service's record, who posted it and when it closes, in days from the clock. */
export type StoredJob = Omit<JobWire, 'mine' | 'open' | 'deadline' | 'posted' | 'id'> & {
  id: number;
  /**
   * Null for an advert that no member posted, so it is nobody's to change or close through the
   * member routes.
   */
  poster: number | null;
  /**
   * Null means no closing date, and such a job does not expire.
   */
  deadline: string | null;
  posted: string;
  views: number;
};

/**
 * The keys are what a job stores as its type, and the same keys are what a member's post is
 * checked against. The options route sends the whole table, so a type added here becomes both
 * offered and accepted.
 */
export const JOB_TYPES: Record<string, string> = { full_time: 'Full time', contract: 'Contract', internship: 'Internship', part_time: 'Part time' };

/**
 * The name must match the SACCO list exactly, or this throws.
 */
const sacco = (name: string) => {
  const s = saccos.find((x) => x.name === name);
  if (!s) throw new Error('No SACCO ' + name);
  return s;
};

/**
 * The short form in which the demo jobs are written. Times are distances from the clock, and
 * seedJobs turns them into dates and fills in the rest of the record.
 */
type Seed = {
  id: number;
  title: string;
  employer: string;
  county: string;
  location: string;
  type: string;
  /**
   * Days from the clock's day: 0 closes today and is still open, a negative number is already
   * past, and null gives no deadline.
   */
  closesIn: number | null;
  postedMinutes: number;
  /**
   * Spread last over the finished record, so anything set here wins over the defaults: a poster, a
   * pending status, a view count.
   */
  extra?: Partial<StoredJob>;
};

/**
 * 1,440. Small additions set the order of jobs from the same day: job 12 at 4,260 minutes sorts as
 * newer than job 15 at 4,350.
 */
const MIN_PER_DAY = 24 * 60;

/**
 * Ids must be unique and stay below 501, where the ids of new posts begin. The first entry has a
 * second use as the template for members' posts, so moving another job to the top changes the
 * fields they inherit. The tests count on the dates, posters and statuses of jobs 12, 15, 19 and
 * 20.
 */
const SEEDS: Seed[] = [
  { id: 11, title: 'Credit Officer', employer: 'Ukulima Bora SACCO', county: 'Nakuru', location: 'Nakuru branch', type: 'full_time', closesIn: 12, postedMinutes: 5 * MIN_PER_DAY, extra: { featured: true, source: 'sacco_site', source_url: 'https://ukulimabora.co.ke/careers/credit-officer' } },
  { id: 12, title: 'Internal Auditor', employer: 'Ngao Civil Servants SACCO', county: 'Nairobi', location: 'Head office', type: 'full_time', closesIn: 2, postedMinutes: 3 * MIN_PER_DAY - 60 },
  { id: 13, title: 'ICT Intern', employer: 'Stima Staff SACCO', county: 'Nairobi', location: 'Stima Plaza', type: 'internship', closesIn: 30, postedMinutes: MIN_PER_DAY, extra: { deadline_estimated: true, source: 'sacco_site', source_url: 'https://stimasacco.co.ke/careers' } },
  { id: 14, title: 'Relationship Officer – Credit', employer: 'Chai Growers SACCO', county: 'Kericho', location: 'Kericho town', type: 'contract', closesIn: 4, postedMinutes: 10 * MIN_PER_DAY },
  { id: 16, title: 'Clerk & Driver', employer: 'Jamii Yetu SACCO', county: 'Kiambu', location: 'Thika', type: 'contract', closesIn: 0, postedMinutes: 6 * MIN_PER_DAY, extra: { apply_email: 'hr@jamiiyetu.co.ke', apply_how: 'Send a cover letter, CV and a copy of your driving licence.' } },
  { id: 17, title: 'Credit Analyst Intern', employer: 'Afya Bora Health Workers SACCO', county: 'Kisumu', location: 'Kisumu', type: 'internship', closesIn: 8, postedMinutes: 4 * MIN_PER_DAY },
  { id: 18, title: 'Marketing Officer', employer: 'Baraka Staff SACCO', county: 'Nakuru', location: 'Naivasha', type: 'full_time', closesIn: 15, postedMinutes: 7 * MIN_PER_DAY },
  { id: 21, title: 'Branch Manager', employer: 'Kilimo Na Maendeleo SACCO', county: 'Meru', location: 'Meru town', type: 'full_time', closesIn: -10, postedMinutes: 40 * MIN_PER_DAY, extra: { status: 'closed' } },
  { id: 22, title: 'Loans Recovery Officer', employer: 'Umoja Police SACCO', county: 'Nairobi', location: 'Upper Hill', type: 'full_time', closesIn: 9, postedMinutes: 8 * MIN_PER_DAY },
  { id: 23, title: 'Customer Service Assistant', employer: 'Harambee Civil Servants SACCO', county: 'Nairobi', location: 'Harambee Avenue', type: 'contract', closesIn: 11, postedMinutes: 9 * MIN_PER_DAY },
  { id: 24, title: 'Accountant', employer: 'Hazina Bankers SACCO', county: 'Nairobi', location: 'Westlands', type: 'full_time', closesIn: 20, postedMinutes: 11 * MIN_PER_DAY },
  { id: 25, title: 'Field Officer', employer: 'Simba Transporters SACCO', county: 'Nakuru', location: 'Nakuru', type: 'contract', closesIn: 6, postedMinutes: 12 * MIN_PER_DAY },
  { id: 26, title: 'Teller', employer: 'Taifa Railway Workers SACCO', county: 'Nairobi', location: 'Railways', type: 'full_time', closesIn: 13, postedMinutes: 13 * MIN_PER_DAY },
  { id: 27, title: 'Records Intern', employer: 'Ngao Civil Servants SACCO', county: 'Nairobi', location: 'Head office', type: 'internship', closesIn: 18, postedMinutes: 14 * MIN_PER_DAY },
  { id: 28, title: 'Driver', employer: 'Matatu Owners SACCO', county: 'Nairobi', location: 'Githurai', type: 'contract', closesIn: 5, postedMinutes: 15 * MIN_PER_DAY },
  { id: 29, title: 'Compliance Officer', employer: 'Wanandege Aviation SACCO', county: 'Nairobi', location: 'Embakasi', type: 'full_time', closesIn: 25, postedMinutes: 16 * MIN_PER_DAY },
  { id: 30, title: 'Business Development Officer', employer: 'Ufanisi Traders SACCO', county: 'Nairobi', location: 'Nairobi CBD', type: 'full_time', closesIn: 10, postedMinutes: 17 * MIN_PER_DAY },
  { id: 32, title: 'Agronomist', employer: 'Kahawa Tamu SACCO', county: "Murang'a", location: 'Kangema', type: 'contract', closesIn: 16, postedMinutes: 19 * MIN_PER_DAY },
  { id: 33, title: 'Credit Clerk', employer: 'Jamii Yetu SACCO', county: 'Kiambu', location: 'Kiambu town', type: 'full_time', closesIn: 3, postedMinutes: 20 * MIN_PER_DAY },
  { id: 34, title: 'Dairy Extension Officer', employer: 'Maziwa Dairy Farmers SACCO', county: 'Nyandarua', location: 'Ol Kalou', type: 'contract', closesIn: 21, postedMinutes: 21 * MIN_PER_DAY },
  { id: 35, title: 'Audit Intern', employer: 'Chai Growers SACCO', county: 'Kericho', location: 'Kericho', type: 'internship', closesIn: 14, postedMinutes: 22 * MIN_PER_DAY },
  { id: 36, title: 'Software Developer', employer: 'Ukwelitech Solutions', county: 'Nairobi', location: 'Kilimani', type: 'contract', closesIn: 12, postedMinutes: 2 * MIN_PER_DAY, extra: { poster: 2, apply_url: 'https://ukwelitech.co.ke/jobs/saccos' } },
  // The demo member's own posts: one live that may be featured, one waiting for review, one past its day.
  { id: 15, title: 'Loans Officer', employer: 'Mwangaza Teachers SACCO', county: 'Nairobi', location: 'Nairobi, Upper Hill', type: 'full_time', closesIn: 20, postedMinutes: 3 * MIN_PER_DAY + 30, extra: { poster: 1, views: 1500, can_feature: true, feature_price: 500 } },
  { id: 19, title: 'Accounts Assistant', employer: 'Jumuika SACCO Union', county: 'Nairobi', location: 'Ngong Road', type: 'contract', closesIn: 25, postedMinutes: 90, extra: { poster: 1, status: 'pending', views: 0 } },
  { id: 20, title: 'Cashier', employer: 'Mwangaza Teachers SACCO', county: 'Nairobi', location: 'Kitengela branch', type: 'full_time', closesIn: -1, postedMinutes: 30 * MIN_PER_DAY, extra: { poster: 1, views: 1, can_feature: true, feature_price: 500 } },
];

/** The jobs as the fake starts, dated from `now`. */
export function seedJobs(now: number): StoredJob[] {
  // Every call builds new objects, so editing or closing a stored job does not alter SEEDS, and
  // moving the clock starts again from the same list.
  return SEEDS.map((s) => {
    // An employer need not be a SACCO in the list. One that is lends the job its id, slug and
    // short name; any other leaves sacco_id null and the slug empty.
    const known = saccos.find((x) => x.name === s.employer);
    const from = known ? sacco(s.employer) : null;
    // Without a match, " SACCO" and all after it is cut off, so "Jumuika SACCO Union" would become
    // "Jumuika". A name without that word is kept whole.
    const short = from ? from.short : s.employer.replace(/ SACCO.*$/, '');
    // The defaults describe a live advert that nobody posted. Views grow with the id, 240 + 12 * 7
    // = 324 for job 12, unless `extra` sets them, as it does with 1,500 for job 15. A seed marked
    // as featured gets a last day 20 days from the clock.
    return {
      id: s.id,
      title: s.title,
      employer: s.employer,
      employer_short: short,
      sacco_id: from ? from.id : null,
      sacco_slug: from ? from.slug : '',
      county: s.county,
      location: s.location,
      job_type: s.type,
      job_type_label: JOB_TYPES[s.type],
      deadline: s.closesIn == null ? null : dayFrom(now, s.closesIn),
      deadline_estimated: false,
      posted: timeBefore(now, s.postedMinutes),
      featured: false,
      featured_until: s.extra?.featured ? dayFrom(now, 20) : null,
      status: 'live',
      description:
        'Join ' + s.employer + ' as ' + s.title + ' in ' + s.location + '. You will serve members, keep accurate records and work with the team to grow savings and loans.\n\nRequirements: a diploma or degree in a related field, two years of experience and a good knowledge of SACCO products.',
      apply_url: from ? 'https://' + from.slug.replace(/-/g, '') + '.co.ke/careers' : '',
      apply_email: '',
      apply_how: '',
      source: 'member',
      source_url: '',
      share_url: 'https://zuvanta.co.ke/jobs/view.php?id=' + s.id,
      views: 240 + s.id * 7,
      can_feature: false,
      feature_price: 500,
      poster: null,
      ...s.extra,
    };
  });
}
