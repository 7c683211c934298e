// What every answer of the directory is read with, and a SACCO as the directory's cards show it.
// Every key may be missing or of the wrong kind: a missing text reads as "", a missing count as 0,
// a missing figure as none.
import type { Json } from '../../core/api';
import { asMap, maps, str, toInt, toNum, type Figure } from '../../core/values';

/** A SACCO's standing with SASRA, the regulator. */
export type SasraWire = { level?: string; label?: string; warning?: string };

/** A SACCO as the directory's cards show it. */
export type SaccoCardWire = {
  id?: Figure;
  slug?: string;
  name?: string;
  logo?: string;
  featured?: boolean;
  office?: string;
  county?: string;
  type?: string;
  sasra?: SasraWire;
  open?: { text?: string; open?: boolean };
  locations?: Figure;
  ussd_code?: string;
  paybill?: string;
  phone?: string;
};

export type FormWire = { title?: string; url?: string; file_type?: string };
export type FaqWire = { q?: string; a?: string };

// ---------------------------------------------------------------------------------------------
// Readers shared by the directory's answers.

/** An amount or a count as a number, or none when the key is missing; a text that is no number counts as 0. */
export function amount(v: unknown): number | null {
  return v == null ? null : toNum(v);
}

/** A percentage as a number, or none when it is missing or an empty text; a text that is no number counts as 0. */
export function percent(v: unknown): number | null {
  return str(v) === '' ? null : toNum(v);
}

/** The items of a list as texts; anything but a list gives none. */
export function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.map(str) : [];
}

/** A whole-number id, 0 when missing, and a slug, "" when missing: what opens a SACCO's page. */
export type SaccoLink = { id: number; slug: string };

export function readLink(m: Json): SaccoLink {
  return { id: toInt(m.id), slug: str(m.slug) };
}

export type Sasra = { level: string; label: string; warning: string };

export function readSasra(v: unknown): Sasra {
  const s = asMap(v);
  return { level: str(s.level), label: str(s.label), warning: str(s.warning) };
}

export type Faq = { q: string; a: string };

export function readFaqs(v: unknown): Faq[] {
  return maps(v).map((f) => ({ q: str(f.q), a: str(f.a) }));
}

/** A form a SACCO publishes: its title, where it opens, and whether it is a PDF ("pdf"). */
export type SaccoForm = { title: string; url: string; fileType: string };

export function readForm(f: Json): SaccoForm {
  return { title: str(f.title), url: str(f.url), fileType: str(f.file_type) };
}

// ---------------------------------------------------------------------------------------------
// A directory card.

export type SaccoCard = SaccoLink & {
  name: string;
  logo: string;
  featured: boolean;
  office: string;
  county: string;
  type: string;
  sasra: Sasra;
  open: { text: string; open: boolean };
  /** Branches and agents, 0 when not known. */
  locations: number;
  ussdCode: string;
  paybill: string;
  phone: string;
};

export function readCard(v: unknown): SaccoCard {
  const s = asMap(v);
  const open = asMap(s.open);
  return {
    ...readLink(s),
    name: str(s.name),
    logo: str(s.logo),
    featured: s.featured === true,
    office: str(s.office),
    county: str(s.county),
    type: str(s.type),
    sasra: readSasra(s.sasra),
    open: { text: str(open.text), open: open.open === true },
    locations: toInt(s.locations),
    ussdCode: str(s.ussd_code),
    paybill: str(s.paybill),
    phone: str(s.phone),
  };
}
