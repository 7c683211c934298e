import type { Json } from '../../core/api';
import { ymd } from '../../core/dates';
import { Form, parseDate, str, Store, toInt } from '../../ui/widgets';
import type { Job, JobBody, JobOptions, SaccoChoice } from './api';
import { job_screens } from './job_screens';

/** The texts the member types, by the keys the service takes them under. */
export type JobTexts = {
  employer: string;
  title: string;
  location: string;
  description: string;
  apply_url: string;
  apply_email: string;
  apply_how: string;
};

/** Keys of what is chosen rather than typed, and of the errors the form shows on its own. */
export type JobExtra = 'county' | 'job_type' | 'deadline' | 'limit';

export type JobFormView = {
  /** The hiring SACCO, or null for an employer named in the box. */
  sacco: SaccoChoice | null;
  county: string | null;
  type: string;
  deadline: Date | null;
};

/** The days the closing date may take, and where the calendar opens. */
export type DateRange = { first: Date; last: Date; start: Date };

const plusDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

/** A new post, or the edit of one of the member's posts. */
export class _JobFormState extends Store<JobFormView> {
  readonly form: Form<JobTexts, JobExtra>;
  /** The job being edited, or null for a new post. */
  readonly _j: Job | null;

  constructor(job: Job | null, userCounty: string) {
    const hasSacco = job?.saccoId != null;
    super({
      sacco: job && hasSacco ? { id: job.saccoId ?? 0, name: job.employer } : null,
      county: job && job.county !== '' ? job.county : userCounty !== '' ? userCounty : null,
      type: job && job.jobType !== '' ? job.jobType : 'full_time',
      deadline: job && !job.deadlineEstimated ? parseDate(job.deadline) : null,
    });
    this._j = job;
    this.form = new Form<JobTexts, JobExtra>({
      employer: job && !hasSacco ? job.employer : '',
      title: job?.title ?? '',
      location: job?.location ?? '',
      description: job?.description ?? '',
      apply_url: job?.applyUrl ?? '',
      apply_email: job?.applyEmail ?? '',
      apply_how: job?.applyHow ?? '',
    });
    // No input draws these two, yet the form shows their errors: the date under its field, the limit on top.
    this.form.errors.register('deadline');
    this.form.errors.register('limit');
  }

  get editing(): boolean {
    return this._j != null;
  }

  /** Takes a SACCO from the chips or the search sheet. */
  pickSacco(s: SaccoChoice | Json): void {
    this.patch({ sacco: { id: toInt(s.id), name: str(s.name) } });
  }

  /** The employer isn't a SACCO of the list: the box shows again with what it held. */
  clearSacco(): void {
    this.patch({ sacco: null });
  }

  setCounty(county: string): void {
    this.patch({ county });
  }

  setType(type: string | null): void {
    this.patch({ type: type ?? 'full_time' });
  }

  setDeadline(deadline: Date): void {
    this.patch({ deadline });
  }

  /** Today to today + "max_days_ahead" (120 when the service says 0); opens on the kept day when it lies inside. */
  range(options: Pick<JobOptions, 'maxDaysAhead'>, now: Date = job_screens.today()): DateRange {
    const first = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const last = plusDays(first, options.maxDaysAhead === 0 ? 120 : options.maxDaysAhead);
    const kept = this.value.deadline;
    let start = kept && kept >= first && kept <= last ? kept : plusDays(first, 14);
    if (start > last) start = last;
    return { first, last, start };
  }

  /** What the form sends: the SACCO's id or the employer's name, never both. */
  body(): JobBody {
    const t = this.form.values();
    const { sacco, county, type, deadline } = this.value;
    return {
      ...(sacco ? { sacco_id: sacco.id } : { employer: t.employer }),
      title: t.title,
      county: county ?? '',
      location: t.location,
      job_type: type,
      deadline: deadline ? ymd(deadline) : '',
      description: t.description,
      apply_url: t.apply_url,
      apply_email: t.apply_email,
      apply_how: t.apply_how,
    };
  }
}
