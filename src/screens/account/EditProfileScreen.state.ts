import { Session } from '../../core/session';
import { findOption, Form } from '../../ui/widgets';
import { Store } from '../../ui/store';
import { readMe, type Me, type ProfileBody, type ProfileTexts } from './api';

export type ProfileChoices = { _county: string | null; _work: string | null };

/**
 * The profile form: the texts, filled from the member as they were when the screen opened, and the
 * two choices, found in the configuration's lists without regard to case or stray blanks.
 */
export class _EditProfileScreenState extends Store<ProfileChoices> {
  readonly form: Form<ProfileTexts>;

  constructor(me: Me = readMe(Session.i.user)) {
    super({
      _county: findOption(Session.i.list('counties'), me.county),
      _work: findOption(Session.i.list('employment_statuses'), me.employmentStatus),
    });
    this.form = new Form<ProfileTexts>({ name: me.name, email: me.email, phone: me.phone, bio: me.bio });
  }

  /** The body as it stands: the texts trimmed, the choices as chosen (none is left out). */
  body(): ProfileBody {
    return { ...this.form.values(), county: this.value._county, employment_status: this.value._work };
  }
}
