// The routes of SACCO jobs, the shapes the service sends, and readers that turn an answer into the
// values the screens use.
import { Api, recordOf } from '../../core/api';
import { asMap, maps, messageOf, moreOf, str, toInt, toNum, type Figure } from '../../ui/widgets';

/** A job as the service sends it; every key may be missing. */
export type JobWire = {
  id?: Figure;
  title?: string;
  employer?: string;
  employer_short?: string;
  sacco_id?: Figure | null;
  sacco_slug?: string;
  county?: string;
  location?: string;
  job_type?: string;
  job_type_label?: string;
  deadline?: string | null;
  deadline_estimated?: boolean;
  posted?: string | null;
  featured?: boolean;
  featured_until?: string | null;
  status?: string;
  open?: boolean;
  mine?: boolean;
  description?: string;
  apply_url?: string;
  apply_email?: string;
  apply_how?: string;
  source?: string;
  source_url?: string;
  share_url?: string;
  views?: Figure;
  can_feature?: boolean;
  feature_price?: Figure;
};

export type JobsWire = { jobs?: JobWire[]; more?: boolean; total_open?: Figure; counties?: Record<string, Figure> };
export type JobPageWire = { job?: JobWire; similar?: JobWire[] };
export type JobOptionsWire = { staff_saccos?: { id?: Figure; name?: string }[]; job_types?: Record<string, string>; counties?: string[]; max_days_ahead?: Figure };
export type JobAlertWire = { id?: Figure; county?: string | null; status?: string };
export type JobAlertsWire = { email?: string; alerts?: JobAlertWire[] };

/** One job, read. Dates stay as the service wrote them; the screens read them as days. */
export type Job = {
  id: number;
  title: string;
  employer: string;
  employerShort: string;
  /** The hiring SACCO of the directory, or null when the service names none. */
  saccoId: number | null;
  saccoSlug: string;
  county: string;
  location: string;
  jobType: string;
  jobTypeLabel: string;
  deadline: string;
  deadlineEstimated: boolean;
  posted: string;
  featured: boolean;
  featuredUntil: string;
  status: string;
  open: boolean;
  mine: boolean;
  description: string;
  applyUrl: string;
  applyEmail: string;
  applyHow: string;
  source: string;
  sourceUrl: string;
  shareUrl: string;
  views: number;
  canFeature: boolean;
  featurePrice: number;
};

export type JobsPage = {
  jobs: Job[];
  more: boolean;
  /** Open jobs in all; 0 when the service sent no readable count. */
  totalOpen: number;
  /** County to its open jobs, in the service's order. */
  counties: [string, number][];
};

export type JobPage = { job: Job; similar: Job[] };

export type SaccoChoice = { id: number; name: string };

export type JobOptions = {
  staffSaccos: SaccoChoice[];
  /** Job-type key to label, in the service's order. */
  jobTypes: [string, string][];
  counties: string[];
  maxDaysAhead: number;
};

export type JobAlert = { id: number; county: string | null; pending: boolean };
export type JobAlerts = { email: string; alerts: JobAlert[] };

export type JobsQuery = { q: string; county: string; type: string; page: number };

/** What the job form sends; the SACCO or the employer's name, never both. */
export type JobBody = {
  sacco_id?: number;
  employer?: string;
  title: string;
  county: string;
  location: string;
  job_type: string;
  deadline: string;
  description: string;
  apply_url: string;
  apply_email: string;
  apply_how: string;
};

export function readJob(raw: unknown): Job {
  const j = asMap(raw);
  return {
    id: toInt(j.id),
    title: str(j.title),
    employer: str(j.employer),
    employerShort: str(j.employer_short),
    saccoId: j.sacco_id == null ? null : toInt(j.sacco_id),
    saccoSlug: str(j.sacco_slug),
    county: str(j.county),
    location: str(j.location),
    jobType: str(j.job_type),
    jobTypeLabel: str(j.job_type_label),
    deadline: str(j.deadline),
    deadlineEstimated: j.deadline_estimated === true,
    posted: str(j.posted),
    featured: j.featured === true,
    featuredUntil: str(j.featured_until),
    status: str(j.status),
    open: j.open === true,
    mine: j.mine === true,
    description: str(j.description),
    applyUrl: str(j.apply_url),
    applyEmail: str(j.apply_email),
    applyHow: str(j.apply_how),
    source: str(j.source),
    sourceUrl: str(j.source_url),
    shareUrl: str(j.share_url),
    views: toNum(j.views),
    canFeature: j.can_feature === true,
    featurePrice: toNum(j.feature_price),
  };
}

export function readJobsPage(raw: unknown): JobsPage {
  const a = asMap(raw);
  return {
    jobs: maps(a.jobs).map(readJob),
    more: moreOf(a),
    totalOpen: toInt(a.total_open),
    counties: Object.entries(asMap(a.counties)).map(([name, n]) => [name, toInt(n)]),
  };
}

export function readJobPage(raw: unknown): JobPage {
  const a = asMap(raw);
  // An "ok" answer without its job would draw a closed vacancy of blanks.
  return { job: readJob(recordOf(a.job)), similar: maps(a.similar).map(readJob) };
}

export function readOptions(raw: unknown): JobOptions {
  const a = asMap(raw);
  return {
    staffSaccos: maps(a.staff_saccos).map((s) => ({ id: toInt(s.id), name: str(s.name) })),
    jobTypes: Object.entries(asMap(a.job_types)).map(([key, label]) => [key, str(label)]),
    counties: Array.isArray(a.counties) ? a.counties.map(str).filter((c) => c !== '') : [],
    maxDaysAhead: toInt(a.max_days_ahead),
  };
}

export function readAlerts(raw: unknown): JobAlerts {
  const a = asMap(raw);
  return {
    email: str(a.email),
    alerts: maps(a.alerts).map((x) => ({ id: toInt(x.id), county: x.county == null ? null : str(x.county), pending: str(x.status) === 'pending' })),
  };
}

/** One page of the board; empty filters stay out of the query. */
export async function loadJobs({ q, county, type, page }: JobsQuery): Promise<JobsPage> {
  const query: Record<string, string | number> = {};
  if (q !== '') query.q = q;
  if (county !== '') query.county = county;
  if (type !== '') query.type = type;
  query.page = page;
  return readJobsPage(await Api.i.get('jobs', query));
}

export async function loadJob(id: number): Promise<JobPage> {
  return readJobPage(await Api.i.get('jobs/' + id));
}

export async function loadOptions(): Promise<JobOptions> {
  return readOptions(await Api.i.get('jobs/options'));
}

export async function loadMyJobs(): Promise<Job[]> {
  return maps(asMap(await Api.i.get('me/jobs')).jobs).map(readJob);
}

/** Posts a new job (no id) or saves one; gives the service's message and, for a new one, its id. */
export async function saveJob(id: number | null, body: JobBody): Promise<{ message: string; id: number }> {
  const a = asMap(await Api.i.post(id == null ? 'me/jobs' : 'me/jobs/' + id, body));
  return { message: messageOf(a, 'Saved.'), id: toInt(a.id) };
}

export async function closeJob(id: number): Promise<string> {
  return messageOf(await Api.i.post('me/jobs/' + id + '/close'), 'Closed.');
}

export async function loadAlerts(): Promise<JobAlerts> {
  return readAlerts(await Api.i.get('me/job-alerts'));
}

/** Asks for alerts of one county, "" for all of Kenya (sent as "", never left out). */
export async function addAlert(county: string): Promise<string> {
  return messageOf(await Api.i.post('me/job-alerts', { county }), 'Saved.');
}

export async function stopAlert(id: number): Promise<string> {
  return messageOf(await Api.i.post('me/job-alerts/' + id + '/stop'), 'Stopped.');
}
