import type { Json } from '../../core/api';
import { Session } from '../../core/session';
import { Store } from '../../ui/store';
import { findOption, Form } from '../../ui/widgets';
import { pickedId, readFinishStart, type FinishBody, type FinishTexts } from './api';

export type FinishChoices = {
  /** The SACCO as the SACCO field gave it: the field shows it, and its id goes as it came. */
  sacco: Json | null;
  county: string | null;
  work: string | null;
};

/**
 * The finishing step: the mobile number, filled from the member once when the step opens (later
 * changes of the session do not refill it), and the SACCO, county and work chosen. The county and
 * the work start as the options that match the member's, without regard to case or stray blanks.
 */
export class _FinishScreenState extends Store<FinishChoices> {
  readonly form: Form<FinishTexts, 'sacco_id'>;

  constructor(user: Json | null = Session.i.user) {
    const start = readFinishStart(user);
    super({
      sacco: null,
      county: findOption(Session.i.list('counties'), start.county),
      work: findOption(Session.i.list('employment_statuses'), start.employmentStatus),
    });
    this.form = new Form<FinishTexts, 'sacco_id'>({ phone: start.phone });
  }

  /** Whether the member has SACCOs on their list already; then the step asks for none. */
  get hasSaccos(): boolean {
    return Session.i.saccos().length > 0;
  }

  /** The body as it stands; what is not chosen is left out by the service client. */
  body(): FinishBody {
    const { sacco, county, work } = this.value;
    return { ...this.form.values(), sacco_id: pickedId(sacco), county, employment_status: work };
  }
}
