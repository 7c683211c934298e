// The members the demo shows anywhere: the community's authors, the people of the SACCO groups, the
// chat partners and the marketplace's posters. Each has one id and one public profile, wherever they
// appear. Amina (1) is the demo member; Brian (2) is the second demo account.

/** A member's public profile as the fake keeps it; what they sell, want and write comes from the other areas. */
export type FakeMember = {
  id: number;
  name: string;
  initials: string;
  photo: string;
  /** The SACCO the member names on their profile; may be empty. */
  sacco: string;
  online: boolean;
  last_seen: string;
  since: string;
  bio: string;
  /** Discussions started, replies written and "found helpful" marks received, as the service counts them. */
  posts: number;
  replies: number;
  likes: number;
};

type Seed = [id: number, name: string, initials: string, sacco: string, online: boolean | string, since: string, bio: string, figures: [number, number, number]];

const SEEDS: Seed[] = [
  [1, 'Amina Wanjiru', 'AW', 'Mwangaza Teachers SACCO', true, 'March 2024', 'Teacher in Thika. Saving for a plot.', [2, 5, 12]],
  [2, 'Brian Otieno', 'BO', '', 'Last seen 3 days ago', 'April 2025', '', [0, 0, 0]],
  [12, 'Grace Muthoni', 'GM', 'Chai SACCO', true, 'June 2023', 'Tea farmer in Kericho and treasurer of our chama.', [14, 1260, 87]],
  [14, 'Peter Kamau', 'PK', 'Stima SACCO', 'Last seen 2 hours ago', 'January 2025', '', [2, 5, 0]],
  [21, 'Wanjiku Njeri', 'WN', '', 'Last seen yesterday', '', '', [0, 3, 0]],
  [31, 'Joseph Kamau', 'JK', 'Stima Staff SACCO', 'Last seen 1 hour ago', 'August 2023', 'Electrician, saving for a house in Ruiru.', [6, 41, 18]],
  [32, 'Grace Achieng', 'GA', 'Afya Bora Health Workers SACCO', true, 'February 2022', 'Nurse in Kisumu. I guarantee only what I can cover.', [11, 230, 64]],
  [33, 'Peter Otieno', 'PO', '', 'Last seen today', 'November 2024', '', [3, 12, 2]],
  [34, 'Mercy Wambui', 'MW', 'Chai Growers SACCO', 'Last seen yesterday', 'May 2023', 'Tea farmer in Litein.', [5, 27, 9]],
  [35, 'Daniel Kiprono', 'DK', 'Rift Valley Wakulima SACCO', false, 'October 2023', 'Maize and dairy, Eldoret.', [4, 19, 6]],
  [36, 'Faith Njeri', 'FN', 'Umoja Police SACCO', 'Last seen 5 hours ago', 'July 2024', '', [2, 8, 1]],
  [37, 'Hassan Omar', 'HO', 'Pwani Wafanyabiashara SACCO', true, 'December 2022', 'Shop owner in Mombasa. Ten of us save together in a chama.', [9, 88, 51]],
  [38, 'Kevin Mutua', 'KM', 'Boda Boda Riders SACCO', 'Last seen 2 days ago', 'January 2024', '', [1, 4, 7]],
  [39, 'Lucy Chebet', 'LC', 'Chai Growers SACCO', false, 'March 2025', '', [0, 2, 0]],
  [40, 'Brian Ochieng', 'BO', 'Lake Basin Traders SACCO', 'Last seen this week', 'September 2024', '', [1, 6, 1]],
  [41, 'Esther Nduta', 'EN', 'Mwangaza Teachers SACCO', true, 'June 2022', 'Head teacher in Nyeri.', [3, 35, 14]],
  [42, 'Samuel Kiptoo', 'SK', 'Rift Valley Wakulima SACCO', false, 'February 2025', '', [0, 1, 0]],
];

export const MEMBERS: FakeMember[] = SEEDS.map(([id, name, initials, sacco, online, since, bio, [posts, replies, likes]]) => ({
  id,
  name,
  initials,
  photo: '',
  sacco,
  online: online === true,
  last_seen: typeof online === 'string' ? online : '',
  since,
  bio,
  posts,
  replies,
  likes,
}));

const byId = new Map(MEMBERS.map((m) => [m.id, m]));

/** A seeded member by id. */
export function seededMember(id: number): FakeMember | undefined {
  return byId.get(id);
}

/** Seeded members by id, in the order given: for the areas that show them. */
export function membersOf(ids: number[]): FakeMember[] {
  return ids.map((id) => {
    const m = byId.get(id);
    if (!m) throw new Error('No seeded member ' + id);
    return m;
  });
}

/** A name's initials as the fake shows them: the first letters of its first two words. */
export function initialsOf(name: string): string {
  return name
    .trim()
    .split(/\s+/)
    .slice(0, 2)
    .map((w) => w.charAt(0).toUpperCase())
    .join('');
}
