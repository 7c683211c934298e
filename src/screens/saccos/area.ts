import { positiveInt, screen, type LinkScreen, type ParsedLink } from '../../core/links';
import { defineArea } from '../../ui/area';
import { isSlug } from './slug';

/** The SACCO directory: the SACCOs tab as a page, a SACCO's page and the directory's lists. */
export type SaccosScreens = {
  /** Looks up the SACCO of a link by its slug, then shows the link's screen for it. */
  SaccoParam: { slug: string; builder: string };
  /** The SACCOs tab, pushed as a page of its own. */
  SaccosScreen: undefined;
  /** One SACCO's page: by its id when that is 1 or more, else by its slug. */
  SaccoScreen: { id?: number | null; slug?: string | null };
  BestScreen: undefined;
  /** "biggest", or any other kind for the strongest. */
  RankScreen: { kind: string };
  CountiesScreen: undefined;
  /** One county's SACCOs; the name, when known, titles the page. */
  CountyScreen: { slug: string; name?: string | null };
  DividendRatesScreen: undefined;
  LoanRequirementsScreen: undefined;
  LicenceCheckScreen: undefined;
  FormsScreen: undefined;
  /** "paybill" or "ussd". */
  CodesScreen: { kind: string };
  /** Suggests a change to one SACCO's page; `name` is how the form names the SACCO. */
  SuggestEditScreen: { id: number; name: string; field?: string | null };
  SuggestNewScreen: undefined;
};

declare module '../../core/navigation' {
  interface RootStackParamList extends SaccosScreens {}
}

const SACCO_PATH = /^\/sacco\/([a-z0-9-]+)$/;
const COUNTY_PATH = /^\/saccos\/county\/([a-z0-9-]+)$/;

// The directory's lists, each at its own path.
const LISTS = new Map<string, LinkScreen>(Object.entries({
  '/saccos/best': screen('BestScreen'),
  '/saccos/biggest': screen('RankScreen', { kind: 'biggest' }),
  '/saccos/strongest': screen('RankScreen', { kind: 'strongest' }),
  '/saccos/dividends': screen('DividendRatesScreen'),
  '/saccos/loans/requirements': screen('LoanRequirementsScreen'),
  '/saccos/licence-check': screen('LicenceCheckScreen'),
  '/saccos/forms': screen('FormsScreen'),
  '/saccos/paybill-numbers': screen('CodesScreen', { kind: 'paybill' }),
  '/saccos/ussd-codes': screen('CodesScreen', { kind: 'ussd' }),
  '/saccos/add_sacco.php': screen('SuggestNewScreen'),
}));

/** A whole number of 0 or more from a link's value; null for anything else. */
function wholeNumber(value: string | undefined): number | null {
  return value != null && value.trim() === '0' ? 0 : positiveInt(value);
}

/**
 * The link table of the SACCO directory, joining and the SACCO tools: the screen for a link of the
 * service's site, or none. Values that go into a route of the service count only in the form the
 * service gives them (slugs of lower-case letters, digits and "-", ids from 1); any other value
 * counts as absent.
 */
export function saccosLink(link: ParsedLink): LinkScreen | null {
  const path = link.path.replace(/\/+$/, '');
  const q = (name: string) => link.query.get(name);

  const bySlug = SACCO_PATH.exec(path);
  if (bySlug) return screen('SaccoScreen', { slug: bySlug[1] });

  if (path === '/sacco.php' || path === '/view_sacco.php' || path === '/saccos/view_sacco.php') {
    const slug = q('slug');
    if (isSlug(slug)) return screen('SaccoScreen', { slug });
    const id = positiveInt(q('id'));
    return id != null ? screen('SaccoScreen', { id }) : screen('SaccosScreen');
  }

  if (path === '/join_sacco.php' || path === '/saccos/join_sacco.php') {
    const id = positiveInt(q('id'));
    return id != null ? screen('JoinScreen', { id, ref: q('ref') ?? null, apply: false }) : screen('SaccosScreen');
  }

  if (path === '/saccos/apply.php') {
    const sacco = q('sacco');
    const id = positiveInt(sacco);
    if (id != null) return screen('JoinScreen', { id, apply: true });
    // "0" and other slugs name the SACCO by its slug; anything else counts as no SACCO.
    return isSlug(sacco) ? screen('JoinScreen', { slug: sacco, apply: true }) : screen('ApplicationsScreen');
  }

  if (path === '/join') return screen('JoinScreen', { id: 27, apply: false });
  if (path === '/account/application_pdf.php' || path.startsWith('/account/applications')) return screen('ApplicationsScreen');
  if (path === '/saccos' || path === '/saccos/index.php' || path === '/saccos/search.php') return screen('SaccosScreen');
  const list = LISTS.get(path);
  if (list) return list;

  if (path === '/saccos/dividends/calculator') return screen('DividendCalcScreen', { sacco: positiveInt(q('sacco')) });
  if (path === '/saccos/loans/calculator' || path === '/saccos/loans') return screen('LoanCalcScreen', { sacco: positiveInt(q('sacco')) });
  if (path === '/saccos/budget') return screen('BudgetScreen', { income: wholeNumber(q('income')) });
  if (path === '/saccos/complaints') return screen('ComplaintScreen', { sacco: positiveInt(q('sacco')) });

  if (path === '/saccos/suggest.php') {
    const id = positiveInt(q('id'));
    // Without a SACCO this path is not this table's: the later tables, then the web, take it.
    if (id != null) return screen('SuggestEditScreen', { id, name: 'this SACCO', field: q('field') ?? null });
  }

  if (path === '/saccos/county' || path === '/saccos/county.php') {
    const c = q('c');
    return isSlug(c) ? screen('CountyScreen', { slug: c, name: null }) : screen('CountiesScreen');
  }

  const byCounty = COUNTY_PATH.exec(path);
  if (byCounty) return screen('CountyScreen', { slug: byCounty[1], name: null });

  return null;
}

export const saccosArea = defineArea<keyof SaccosScreens>({
  screens: {
    SaccoParam: () => import('./saccosScreens').then((m) => m.SaccoParam),
    SaccosScreen: () => import('./saccosScreens').then((m) => m.SaccosScreen),
    SaccoScreen: () => import('./saccosScreens').then((m) => m.SaccoScreen),
    BestScreen: () => import('./saccosScreens').then((m) => m.BestScreen),
    RankScreen: () => import('./saccosScreens').then((m) => m.RankScreen),
    CountiesScreen: () => import('./saccosScreens').then((m) => m.CountiesScreen),
    CountyScreen: () => import('./saccosScreens').then((m) => m.CountyScreen),
    DividendRatesScreen: () => import('./saccosScreens').then((m) => m.DividendRatesScreen),
    LoanRequirementsScreen: () => import('./saccosScreens').then((m) => m.LoanRequirementsScreen),
    LicenceCheckScreen: () => import('./saccosScreens').then((m) => m.LicenceCheckScreen),
    FormsScreen: () => import('./saccosScreens').then((m) => m.FormsScreen),
    CodesScreen: () => import('./saccosScreens').then((m) => m.CodesScreen),
    SuggestEditScreen: () => import('./saccosScreens').then((m) => m.SuggestEditScreen),
    SuggestNewScreen: () => import('./saccosScreens').then((m) => m.SuggestNewScreen),
  },
  links: saccosLink,
});
