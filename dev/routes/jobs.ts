// SACCO jobs: the board, a job's page, members' posts and e-mailed alerts. The fake decides who may
// see, change or close a post; nothing relies on the app hiding a button.
import { counties, saccos } from '../data';
import { authRequired, fail, fieldError, notFound, ok } from '../envelope';
import type { State, User } from '../state';
import type { Ctx, FakeRequest, Handler, Json } from '../types';
import type { JobAlertsWire, JobOptionsWire, JobPageWire, JobsWire, JobWire } from '../../src/screens/jobs/api';
import { dayFrom, JOB_TYPES, seedJobs, type StoredJob } from './jobsData';
import { moneyState } from './money';

const PAGE = 8;

/**
 * A null county stands for all of Kenya. An alert asked for through the routes starts as pending.
 */
type Alert = { id: number; userId: number; county: string | null; status: 'pending' | 'on' };

/**
 * Holds what the job routes change between requests. Handlers edit the jobs and alerts in place,
 * so a change made by one request is what the next one reads.
 */
export class JobsState {
  /** The fake's clock; tests set it to fix "today". */
  now = Date.now();
  jobs: StoredJob[];
  alerts: Alert[] = [
    { id: 1, userId: 1, county: 'Nairobi', status: 'on' },
    { id: 2, userId: 1, county: null, status: 'pending' },
  ];
  /**
   * Shared by posts and alerts and raised before use, so the first new id is 501, well above the
   * seeded job ids.
   */
  nextId = 500;
  /** How many posts a member may make in a day. */
  postsPerDay = 3;
  /**
   * Accepted posts by user id. A post refused for its fields is not counted, because the count is
   * written after the job is stored.
   */
  postedToday = new Map<number, number>();
  /** Days ahead a closing date may lie. */
  maxDaysAhead = 90;

  /**
   * The null check lets 0 count as a given clock. The clock must be settled before the jobs are
   * seeded, since their dates are worked out from it.
   */
  constructor(now?: number) {
    if (now != null) this.now = now;
    this.jobs = seedJobs(this.now);
  }

  /** Moves the clock and dates every job afresh from it. */
  setClock(now: number): void {
    this.now = now;
    // This swaps the whole list, so members' posts, edits and closures made before the move are
    // gone. Alerts and the id counter stay as they were.
    this.jobs = seedJobs(now);
  }

  today(): string {
    return dayFrom(this.now, 0);
  }
}

export const jobsState = (state: State) => state.area('jobs', () => new JobsState());

/**
 * Lets the field checks trim any JSON value without throwing: null and undefined become '', and a
 * number such as 5 becomes "5".
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));

/** A post's deadline has passed. */
function past(job: StoredJob, today: string): boolean {
  // Comparing strings works because both are zero-padded yyyy-MM-dd. The test is strict, so a job
  // closing today is still open today; one without a deadline never passes.
  return job.deadline != null && job.deadline < today;
}

/** Featured after a paid featuring, until its last day. */
function featured(state: State, job: StoredJob): { featured: boolean; until: string | null } {
  // Paid featurings live in the money routes' state, so a purchase features a job without the job
  // record being touched. The stored flag is read when no paid purchase names this job.
  const paid = [...moneyState(state).purchases.values()].find((p) => p.kind === 'job_feature' && Number(p.ref) === job.id && p.status === 'paid');
  if (paid) return { featured: true, until: text(paid.until) || null };
  return { featured: job.featured === true, until: job.featured_until ?? null };
}

/** The job as the member asking sees it. */
function shown(state: State, job: StoredJob, user: User | null): JobWire {
  // `poster` is taken out before the record is sent; the member asking learns only whether the
  // post is `mine`. The computed values are spread after the stored ones so that they replace
  // them, and can_feature turns false once the job is featured.
  const js = jobsState(state);
  const { poster, ...rest } = job;
  const f = featured(state, job);
  const open = job.status !== 'closed' && job.status !== 'pending' && !past(job, js.today());
  const mine = user != null && poster === user.id;
  return { ...rest, featured: f.featured, featured_until: f.until, open, mine, can_feature: mine && job.can_feature === true && !f.featured };
}

/** On the board: live and still open. */
function listed(js: JobsState, job: StoredJob): boolean {
  return job.status !== 'closed' && job.status !== 'pending' && !past(job, js.today());
}

/**
 * Pending posts are hidden from everyone but their poster. Closed and expired ones can still be
 * opened by id, although they have left the board.
 */
function visibleTo(job: StoredJob, user: User | null): boolean {
  return job.status !== 'pending' || (user != null && job.poster === user.id);
}

/**
 * Answers a signed-out request before the handler runs, so 401 comes ahead of any 403 or 404.
 * Rebuilding ctx with the checked user lets handlers read user.id without a null test.
 */
function signedIn(handler: (req: FakeRequest, ctx: Ctx & { user: User }) => ReturnType<Handler>): Handler {
  return (req, ctx) => (ctx.user ? handler(req, { ...ctx, user: ctx.user }) : authRequired());
}

/** The SACCOs the member is verified staff of: the demo member works for her primary SACCO. */
function staffOf(user: User): { id: number; name: string }[] {
  if (user.id !== 1) return [];
  const s = saccos[0];
  return [{ id: s.id, name: s.name }];
}

/** Checks a post's fields; gives the refusal, or the values to keep. */
function readPost(js: JobsState, body: Json, user: User): { error: ReturnType<Handler> } | { job: Partial<StoredJob>; live: boolean } {
  // Stops at the first field that fails, so the member gets one error at a time in the order
  // below. Nothing is stored here; callers test for 'error' in the result and then use `job`.
  const title = text(body.title).trim();
  // No sacco_id means the employer is typed by hand. A given id must match the list, so text that
  // is not a number becomes NaN and is refused. When a SACCO is found, its name replaces whatever
  // was typed.
  const saccoId = body.sacco_id == null ? null : Number(body.sacco_id);
  const employer = text(body.employer).trim();
  const sacco = saccoId != null ? saccos.find((s) => s.id === saccoId) : undefined;
  if (saccoId != null && !sacco) return { error: fieldError('sacco_id', 'Choose a SACCO from the list.') };
  if (!sacco && employer === '') return { error: fieldError('employer', "Type the employer's name or choose a SACCO.") };
  if (title === '') return { error: fieldError('title', 'Give the job a title.') };
  const type = text(body.job_type);
  if (!(type in JOB_TYPES)) return { error: fieldError('job_type', 'Choose the type of job.') };
  const deadline = text(body.deadline);
  // The pattern is tested first, because the two comparisons after it only order dates of that
  // shape. With the clock on 2025-03-04 and 90 days allowed, 2025-03-04 to 2025-06-02 is accepted,
  // both ends included.
  if (deadline !== '' && (!/^\d{4}-\d{2}-\d{2}$/.test(deadline) || deadline < js.today() || deadline > dayFrom(js.now, js.maxDaysAhead))) {
    return { error: fieldError('deadline', 'Choose a closing date in the next ' + js.maxDaysAhead + ' days.') };
  }
  const url = text(body.apply_url).trim();
  const email = text(body.apply_email).trim();
  const how = text(body.apply_how).trim();
  if (url !== '' && !/^https?:\/\/\S+$/.test(url)) return { error: fieldError('apply_url', 'Give a link that starts with https://.') };
  if (email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return { error: fieldError('apply_email', 'That email address looks wrong.') };
  // Each way to apply is optional and is checked only when filled in, but one of the three must be
  // there.
  if (url === '' && email === '' && how === '') return { error: fieldError('apply_how', 'Give at least one way to apply.') };
  const live = sacco != null && staffOf(user).some((s) => s.id === sacco.id);
  const name = sacco ? sacco.name : employer;
  // A blank closing date becomes 30 days from the clock and is marked as estimated: on 2025-03-04
  // that is 2025-04-03. Edits come through here too, so saving with a blank date counts the 30
  // days afresh.
  return {
    live,
    job: {
      title,
      employer: name,
      employer_short: sacco ? sacco.short : employer,
      sacco_id: sacco ? sacco.id : null,
      sacco_slug: sacco ? sacco.slug : '',
      county: text(body.county),
      location: text(body.location).trim(),
      job_type: type,
      job_type_label: JOB_TYPES[type],
      deadline: deadline === '' ? dayFrom(js.now, 30) : deadline,
      deadline_estimated: deadline === '',
      description: text(body.description).trim(),
      apply_url: url,
      apply_email: email,
      apply_how: how,
    },
  };
}

/** The post of this member, or the refusal: not there, or someone else's. */
function ownPost(js: JobsState, id: string, user: User): StoredJob | ReturnType<Handler> {
  const job = js.jobs.find((j) => j.id === Number(id));
  // Visibility is tested before ownership, so a stranger can't learn that a pending post exists.
  // Member 2 gets 404 for job 19, which is pending, but 403 for job 15, which is live.
  if (!job || !visibleTo(job, user)) return notFound();
  if (job.poster !== user.id) return fail(403, 'forbidden', 'Only the member who posted this job can change it.');
  return job;
}

export const jobsRoutes: Record<string, Handler> = {
  'GET jobs': (req, { state, user }) => {
    const js = jobsState(state);
    // Text that is no number, 0 and negative pages all give page 1.
    const page = Math.max(1, parseInt(req.query.page ?? '1', 10) || 1);
    const q = (req.query.q ?? '').trim().toLowerCase();
    const county = req.query.county ?? '';
    const type = req.query.type ?? '';
    // Kept apart from the filtered list, so total_open and the county counts describe the whole
    // board whatever is searched for.
    const open = js.jobs.filter((j) => listed(js, j));
    // Each word must appear somewhere in the title or employer, in any order, so "officer loans"
    // finds "Loans Officer". Featured jobs come first, then the newest. The sort works on a
    // filtered copy and leaves the stored order alone.
    const found = open
      .filter((j) => q === '' || q.split(/\s+/).every((w) => (j.title + ' ' + j.employer).toLowerCase().includes(w)))
      .filter((j) => county === '' || j.county === county)
      .filter((j) => type === '' || j.job_type === type)
      .sort((a, b) => Number(featured(state, b).featured) - Number(featured(state, a).featured) || b.posted.localeCompare(a.posted));
    const counts = new Map<string, number>();
    for (const j of open) if (j.county) counts.set(j.county, (counts.get(j.county) ?? 0) + 1);
    // Most jobs first, as the service orders them; names only break ties.
    const byCount = [...counts].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
    // With 17 matches, page 2 ends at 16 and `more` is true; page 3 would end at 24, so it is
    // false. County counts go out with the first page only.
    const answer: JobsWire = {
      jobs: found.slice((page - 1) * PAGE, page * PAGE).map((j) => shown(state, j, user)),
      more: page * PAGE < found.length,
      total_open: open.length,
      ...(page === 1 ? { counties: Object.fromEntries(byCount) } : {}),
    };
    return ok(answer as Json);
  },

  'GET jobs/options': signedIn((_req, { state, user }) => {
    const js = jobsState(state);
    const answer: JobOptionsWire = { staff_saccos: staffOf(user), job_types: JOB_TYPES, counties, max_days_ahead: js.maxDaysAhead };
    return ok(answer as Json);
  }),

  'GET jobs/{id}': (req, { state, user }) => {
    const js = jobsState(state);
    const job = js.jobs.find((j) => j.id === Number(req.params.id));
    if (!job || !visibleTo(job, user)) return notFound();
    // Takes the first three in stored order that share the county or the type. Closed, pending and
    // expired jobs are left out.
    const similar = js.jobs
      .filter((j) => j.id !== job.id && listed(js, j) && (j.county === job.county || j.job_type === job.job_type))
      .slice(0, 3)
      .map((j) => shown(state, j, user));
    const answer: JobPageWire = { job: shown(state, job, user), similar };
    return ok(answer as Json);
  },

  'GET me/jobs': signedIn((_req, { state, user }) => {
    const js = jobsState(state);
    const mine = js.jobs.filter((j) => j.poster === user.id).sort((a, b) => b.posted.localeCompare(a.posted));
    return ok({ jobs: mine.map((j) => shown(state, j, user)) });
  }),

  'POST me/jobs': signedIn((req, { state, user }) => {
    const js = jobsState(state);
    const count = js.postedToday.get(user.id) ?? 0;
    // The limit is tested before the fields, so a member who has reached it gets this answer even
    // for an incomplete post.
    if (count >= js.postsPerDay) return fieldError('limit', 'You can post ' + js.postsPerDay + ' jobs a day. Try again tomorrow.');
    const read = readPost(js, req.body, user);
    if ('error' in read) return read.error;
    const id = ++js.nextId;
    // The first seeded job serves as a template for fields a post does not give, such as
    // feature_price. The order of the spreads matters: the post's values replace the template's,
    // and the fixed values below undo what must not carry over, such as its featured flag and its
    // source.
    js.jobs.push({
      ...seedJobs(js.now)[0],
      ...read.job,
      id,
      poster: user.id,
      status: read.live ? 'live' : 'pending',
      posted: dayFrom(js.now, 0) + ' 09:00:00',
      featured: false,
      featured_until: null,
      source: 'member',
      source_url: '',
      share_url: 'https://zuvanta.co.ke/jobs/view.php?id=' + id,
      views: 0,
      can_feature: true,
    });
    js.postedToday.set(user.id, count + 1);
    const message = read.live ? 'Your job is live on the board.' : "Thanks. We'll check your job before it goes live, usually within minutes.";
    return ok({ message, id });
  }),

  'POST me/jobs/{id}': signedIn((req, { state, user }) => {
    const js = jobsState(state);
    const job = ownPost(js, req.params.id, user);
    // A stored job has a `poster` key even when its value is null; a refusal has none. That is how
    // the two results of ownPost are told apart.
    if (!('poster' in job)) return job;
    if (job.status === 'closed') return fail(409, 'closed', 'This job is closed, so it cannot be changed.');
    const read = readPost(js, req.body, user);
    if ('error' in read) return read.error;
    // Changes the stored object itself, so the board shows the edit at once. The values read hold
    // no id, status or posted time, so a pending post stays pending and keeps its place by date.
    Object.assign(job, read.job);
    return ok({ message: 'Your changes are saved.' });
  }),

  'POST me/jobs/{id}/close': signedIn((req, { state, user }) => {
    const js = jobsState(state);
    const job = ownPost(js, req.params.id, user);
    if (!('poster' in job)) return job;
    job.status = 'closed';
    return ok({ message: 'Your job is closed and has left the board.' });
  }),

  'GET me/job-alerts': signedIn((_req, { state, user }) => {
    const js = jobsState(state);
    const answer: JobAlertsWire = { email: text(user.email), alerts: js.alerts.filter((a) => a.userId === user.id).map(({ id, county, status }) => ({ id, county, status })) };
    return ok(answer as Json);
  }),

  'POST me/job-alerts': signedIn((req, { state, user }) => {
    const js = jobsState(state);
    if (text(user.email) === '') return fail(422, 'no_email', 'Add an email address to your profile first.');
    const county = text(req.body.county).trim();
    if (county.length > 60) return fieldError('county', 'Choose a county from the list.');
    // Blank becomes null before the duplicate test, so a second request for all of Kenya is
    // caught. An alert for one county and one for the whole country may stand side by side.
    const where = county === '' ? null : county;
    if (js.alerts.some((a) => a.userId === user.id && a.county === where)) return fail(409, 'exists', 'You already get alerts for ' + (where ?? 'all of Kenya') + '.');
    js.alerts.push({ id: ++js.nextId, userId: user.id, county: where, status: 'pending' });
    return ok({ message: 'Check your email: tap the link we sent to start these alerts.' });
  }),

  'POST me/job-alerts/{id}/stop': signedIn((req, { state, user }) => {
    const js = jobsState(state);
    const alert = js.alerts.find((a) => a.id === Number(req.params.id));
    // Another member's alert gets the same answer as one that does not exist.
    if (!alert || alert.userId !== user.id) return notFound();
    js.alerts = js.alerts.filter((a) => a !== alert);
    return ok({ message: 'Stopped. You will get no more of these emails.' });
  }),

  // The demo's clock, so a walk can fix "today": { now: "2025-03-04T10:00:00+03:00" }, or none for the real time.
  'POST fake/jobs/clock': (req, { state }) => {
    // Unreadable text parses to NaN and is refused below, before it can reach the seeding and
    // spoil every date.
    const at = req.body.now == null ? Date.now() : Date.parse(text(req.body.now));
    if (Number.isNaN(at)) return fieldError('now', 'Give a date and time.');
    jobsState(state).setClock(at);
    return ok({});
  },
};
