// What every jobs screen says of a job: where it is, when it closes, whether it is new and how its
// post stands. Days count between local midnights, so a deadline "2025-03-05" is the 5th all day.
import { formatDate } from '../../core/dates';
import { money, parseDate } from '../../ui/widgets';
import { colors } from '../../ui/theme';
import type { Job } from './api';

const DAY_MS = 86_400_000;

/** The calendar day of a date, at local midnight. */
function dayOf(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Today at local midnight. */
function today(): Date {
  return dayOf(new Date());
}

/** Whole days from one local midnight to another; rounding absorbs a clock change between them. */
function daysBetween(from: Date, to: Date): number {
  return Math.round((dayOf(to).getTime() - dayOf(from).getTime()) / DAY_MS);
}

/** The town or branch and the county, without saying the county twice; "Kenya" when neither is known. */
function place(job: Pick<Job, 'location' | 'county'>): string {
  const location = job.location.trim();
  const county = job.county.trim();
  if (location !== '' && county !== '' && location.toLowerCase().includes(county.toLowerCase())) return location;
  const parts = [location, county].filter((p) => p !== '');
  return parts.length > 0 ? parts.join(', ') : 'Kenya';
}

/** When applications close, as the card says it; "" when the deadline is no date. */
function closes(job: Pick<Job, 'deadline' | 'deadlineEstimated'>, now: Date = today()): string {
  if (job.deadlineEstimated) return 'No closing date given';
  const deadline = parseDate(job.deadline);
  if (!deadline) return '';
  const days = daysBetween(now, deadline);
  if (days <= 0) return 'Closes today';
  if (days === 1) return 'Closes tomorrow';
  if (days > 14) return 'Closes ' + formatDate(deadline, 'd MMM');
  return 'Closes in ' + days + ' days';
}

/** Three days or fewer left on a real deadline. */
function urgent(job: Pick<Job, 'deadline' | 'deadlineEstimated'>, now: Date = today()): boolean {
  if (job.deadlineEstimated) return false;
  const text = closes(job, now);
  return text.startsWith('Closes') && (text.includes('today') || text.includes('tomorrow') || /in [23] days/.test(text));
}

/** Posted under three whole days ago; a featured job wears its own mark instead. */
function isNew(job: Pick<Job, 'posted' | 'featured'>, now: Date = new Date()): boolean {
  if (job.featured) return false;
  const posted = parseDate(job.posted);
  return posted != null && Math.trunc((now.getTime() - posted.getTime()) / DAY_MS) < 3;
}

/** The deadline's day is before today; a job with no readable deadline never is. */
function isPast(job: Pick<Job, 'deadline'>, now: Date = today()): boolean {
  const deadline = parseDate(job.deadline);
  return deadline != null && dayOf(deadline).getTime() < dayOf(now).getTime();
}

/**
 * The notice of a vacancy that takes no more applications: the day it closed, when that day has
 * come; a job closed before its deadline has simply closed.
 */
function closedNotice(job: Pick<Job, 'deadline'>, now: Date = today()): string {
  const deadline = parseDate(job.deadline);
  if (deadline == null || daysBetween(now, deadline) > 0) return 'This vacancy has closed.';
  return 'This vacancy closed on ' + formatDate(deadline, 'd MMM y') + '.';
}

export type PostStatus = { label: 'Waiting for review' | 'Closed' | 'Live'; color: string };

/** How a post stands for its poster. */
function status(job: Pick<Job, 'status' | 'deadline'>, now: Date = today()): PostStatus {
  if (job.status === 'pending') return { label: 'Waiting for review', color: colors.amber };
  if (job.status === 'closed' || isPast(job, now)) return { label: 'Closed', color: colors.grey };
  return { label: 'Live', color: colors.green };
}

/** "1 view", "0 views", "1,500 views". */
function views(n: number): string {
  return money(n) + ' view' + (Math.trunc(n) === 1 ? '' : 's');
}

// An employer's name without the words every SACCO ends with, so "Stima DT Sacco Society Ltd" is "Stima".
const ENDING = /\s+(?:dt\s+)?(?:sacco|regulated|society)[\s\S]*$/i;

/** The initials and the hue of an employer's tile. */
function avatar(name: string): { initials: string; hue: number } {
  const stripped = name.replace(ENDING, '').trim();
  const pieces = stripped.split(/[\s\-\u2013]+/).filter((p) => p !== '');
  const first = (p: string | undefined) => (p ? Array.from(p)[0] : '');
  const initials = ((first(pieces[0]) || '?') + first(pieces[1])).toUpperCase();
  let h = 0;
  for (let i = 0; i < stripped.length; i++) h = (h * 31 + stripped.charCodeAt(i)) & 0x7fffffff;
  return { initials, hue: h % 360 };
}

/**
 * The e-mail link to apply: the address keeps its form, but anything that could start a subject,
 * a body or more headers of its own is encoded; the subject names the job.
 */
function mailto(address: string, title: string): string {
  const safe = address.replace(/[?&#%\s]/g, (c) => encodeURIComponent(c));
  return 'mailto:' + safe + '?subject=' + encodeURIComponent('Application: ' + title);
}

/** The board's job types, in the order of its chips. */
export const JOB_TYPES: readonly (readonly [string, string])[] = [
  ['', 'All jobs'],
  ['full_time', 'Full time'],
  ['contract', 'Contract'],
  ['internship', 'Internships'],
];

export const job_screens = { today, place, closes, urgent, isNew, isPast, closedNotice, status, views, avatar, mailto, daysBetween };
