// The community's seeded posts, highlights and members' groups: Kenyan members asking and telling
// each other about their SACCOs. Times are counted back from now, so the feed always looks alive.
import type { GroupSummaryWire, HighlightWire } from '../../src/screens/community/api';
import { minutesAgo } from '../account';
import { saccos, type Sacco } from '../data';
import { membersOf, type FakeMember } from './membersData';

/** A member who writes in the community. Amina (1) is the demo member. */
export type Author = { id: number; name: string; initials: string; photo: string; sacco: string };

const authorOf = (m: FakeMember): Author => ({ id: m.id, name: m.name, initials: m.initials, photo: m.photo, sacco: m.sacco });

/** A post as the fake keeps it: who wrote it, who likes it, how many replies it has. */
export type FakePost = {
  id: number;
  kind: 'post' | 'question';
  title: string;
  content: string;
  created_at: string;
  edited: boolean;
  /** Null for a guest, who posted without an account. */
  authorId: number | null;
  guest: { name: string; initials: string } | null;
  saccoId: number | null;
  /** Likes of members the fake does not know, on top of those it does. */
  otherLikes: number;
  likedBy: Set<number>;
  replies: number;
  comments_off: boolean;
  muted: boolean;
};

const bySlug = (slug: string): Sacco => saccos.find((s) => s.slug === slug)!;

/** The members who answer the seeded posts, in turn. */
export const REPLIERS: Author[] = membersOf([1, 31, 32, 33, 34, 35, 36, 37]).map(authorOf);
/** Everyone who writes in the seeded community. */
export const AUTHORS: Author[] = [...REPLIERS, ...membersOf([12]).map(authorOf)];

/** Excerpts on cards are cut about here, at a word. */
export const EXCERPT = 140;

type Seed = [kind: 'post' | 'question', title: string, content: string, minutes: number, author: number | [string, string], sacco: string | null, likes: number, replies: number];

// Newest first.
const SEEDS: Seed[] = [
  ['question', 'Can I leave my SACCO while I still have a loan?', 'I want to move to another SACCO but I still owe about KSh 180,000 on a development loan. Do they let you withdraw your deposits to clear it, or must I finish paying first?', 42, 31, 'stima-staff-sacco', 4, 3],
  ['post', 'Dividends paid on time this year', 'Dividends paid on time this year. Mwangaza paid our 11.5% on the 28th of March, straight to M-Pesa for those who chose it. Well done to the board.', 190, 1, 'mwangaza-teachers-sacco', 9, 2],
  ['question', 'How long does a loan take to be approved?', 'I applied for a school fees loan on Monday with two guarantors. How many days does it usually take before the money comes?', 320, ['Guest member', 'GM'], null, 0, 0],
  ['post', 'Check your guarantors before you apply', "Check your guarantors before you apply. My loan was delayed two weeks because one guarantor's deposits were too low to cover his share. Ask them to check their free deposits first.", 610, 32, null, 14, 5],
  ['question', 'Is it wise to buy shares from another member?', 'Someone is selling Umoja Police shares at a 10% discount. Is this allowed, and what should I check before paying?', 1380, 36, 'umoja-police-sacco', 2, 0],
  ['question', 'What happens to my deposits if I lose my job?', 'My contract ends in June. Can I keep my SACCO membership and pay a smaller monthly amount, or do they refund everything?', 1900, 33, null, 1, 1],
  ['post', 'Chai Growers AGM on 12 April', 'Chai Growers AGM on 12 April at Kericho Green Stadium, 9 am. Bring your ID and member card. Lunch will be provided.', 2700, 12, 'chai-growers-sacco', 6, 4],
  ['question', 'How do I check if my SACCO is licensed by SASRA?', "My chairman says we are registered but I can't find our name on the SASRA list. Where do I look?", 3600, 1, null, 3, 0],
  ['post', 'Boda boda loans at 1% a month', 'Boda boda loans at 1% a month. Our SACCO now lends for a new motorbike with the bike itself as security, no guarantors needed.', 5200, ['Kevin Mutua', 'KM'], null, 7, 2],
  ['question', 'Can my wife be my guarantor?', 'We are members of the same SACCO. Does the SACCO accept a spouse as a guarantor for a KSh 300,000 loan?', 7100, 35, 'rift-valley-wakulima-sacco', 5, 6],
  ['post', 'Saved KSh 120,000 in one year with a chama', 'Saved KSh 120,000 in one year with a chama. Ten of us put KSh 1,000 a month into our SACCO account and take turns with a small loan. It works.', 9800, 37, null, 21, 8],
  ['question', 'Why are dividends lower than interest on deposits?', 'Our SACCO pays 9% interest on deposits but only 6% dividend on share capital. Is that normal?', 12500, 34, null, 0, 0],
];

/** The start of a text, cut at a word, as cards show it. */
export function excerptOf(content: string): string {
  if (content.length <= EXCERPT) return content;
  const cut = content.slice(0, EXCERPT);
  return cut.slice(0, cut.lastIndexOf(' ')) + '…';
}

export function seedPosts(): FakePost[] {
  return SEEDS.map(([kind, title, content, minutes, author, sacco, likes, replies], i) => ({
    id: 412 - i * 7,
    kind,
    title,
    content,
    created_at: minutesAgo(minutes),
    edited: false,
    authorId: typeof author === 'number' ? author : null,
    guest: typeof author === 'number' ? null : { name: author[0], initials: author[1] },
    saccoId: sacco ? bySlug(sacco).id : null,
    otherLikes: likes,
    likedBy: new Set<number>(),
    replies,
    comments_off: false,
    muted: false,
  }));
}

/** What is happening elsewhere on Zuvanta: one of each kind, and one that leads nowhere. */
export function highlights(): HighlightWire[] {
  return [
    { kind: 'listing', icon: 'tag', at: minutesAgo(35), title: 'Stima Staff shares for sale at 12.5% off', body: 'KSh 87,500 · Westlands, Nairobi', url_abs: '', url: '/marketplace/listing.php?id=45' },
    { kind: 'request', icon: 'search', at: minutesAgo(130), title: 'Wanted: Mwangaza Teachers shares', body: 'Budget KSh 50,000 · Westlands', url_abs: '', url: '/marketplace/request.php?id=63' },
    { kind: 'dividend', icon: 'percent', at: minutesAgo(1500), title: 'Umoja Police declared 12.5% on deposits', body: 'For 2024, paid in April', url_abs: '', url: '/saccos/dividends' },
    { kind: 'job', icon: 'briefcase', at: minutesAgo(2900), title: 'Credit Clerk at Jamii Yetu SACCO', body: 'Kiambu town · Full time', url_abs: '', url: '/jobs/view.php?id=33' },
    { kind: 'news', icon: 'newspaper', at: minutesAgo(4400), title: 'SASRA licenses five more SACCOs to take deposits', body: 'The regulator', url_abs: 'https://www.sasra.go.ke/news/', url: '' },
    { kind: 'milestone', icon: 'party', at: minutesAgo(8600), title: '312 members joined the community this week', body: 'Karibu! Ask your first question.', url_abs: '', url: '' },
  ];
}

// Members of each SACCO on the service, and the group's discussions, by the SACCO's place in the list.
const ON_SERVICE = [1284, 311, 642, 208, 517, 733, 96, 1045, 154, 869, 41, 1502, 88, 263, 2310, 57, 402, 120, 73, 389, 65, 218, 47, 90, 133, 176, 22, 61, 35, 480, 52, 207, 40, 314, 99, 1166];

export function groupOf(s: Sacco): GroupSummaryWire {
  const i = saccos.indexOf(s);
  const members = ON_SERVICE[i] ?? 0;
  return { slug: s.slug, name: s.name, logo: s.logo, members, posts: Math.round(members / 9) };
}
