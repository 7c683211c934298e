// Realistic data for the fake service: Kenyan members, SACCOs and counties.

export const counties = [
  'Baringo', 'Bomet', 'Bungoma', 'Busia', 'Elgeyo-Marakwet', 'Embu', 'Garissa', 'Homa Bay', 'Isiolo', 'Kajiado',
  'Kakamega', 'Kericho', 'Kiambu', 'Kilifi', 'Kirinyaga', 'Kisii', 'Kisumu', 'Kitui', 'Kwale', 'Laikipia', 'Lamu',
  'Machakos', 'Makueni', 'Mandera', 'Marsabit', 'Meru', 'Migori', 'Mombasa', "Murang'a", 'Nairobi', 'Nakuru',
  'Nandi', 'Narok', 'Nyamira', 'Nyandarua', 'Nyeri', 'Samburu', 'Siaya', 'Taita-Taveta', 'Tana River',
  'Tharaka-Nithi', 'Trans Nzoia', 'Turkana', 'Uasin Gishu', 'Vihiga', 'Wajir', 'West Pokot',
];

/**
 * A profile save takes an employment status only when it equals one of these strings exactly,
 * capitals and hyphens included, so rewording an entry makes the old wording a refused value.
 */
export const employmentStatuses = ['Employed', 'Self-employed', 'Business owner', 'Farmer', 'Student', 'Retired', 'Not employed'];

/**
 * One SACCO as the fake's handlers read it. Only six of these fields are typed in by hand below;
 * the id, slug, short name and logo are filled in when the list is built.
 */
export type Sacco = {
  id: number;
  slug: string;
  name: string;
  short: string;
  county: string;
  type: string;
  members: number;
  assets: number;
  dividend: number;
  logo: string;
};

/**
 * Each row is name, county, type, members, assets, dividend. The last three are plain numbers, so
 * swapping two of them still compiles. A row's position decides its id, so add new rows at the
 * end: one put in the middle moves the id of every row after it.
 */
const raw: [string, string, string, number, number, number][] = [
  ['Mwangaza Teachers SACCO', 'Nairobi', 'Teachers', 48210, 18_400_000_000, 11.5],
  ['Ukulima Bora SACCO', 'Nakuru', 'Farmers', 23150, 6_200_000_000, 9],
  ['Pwani Wafanyabiashara SACCO', 'Mombasa', 'Traders', 15890, 3_100_000_000, 10],
  ['Kilimo Na Maendeleo SACCO', 'Meru', 'Farmers', 31020, 7_800_000_000, 8.5],
  ['Jamii Yetu SACCO', 'Kiambu', 'Community', 12760, 2_400_000_000, 10.5],
  ['Afya Bora Health Workers SACCO', 'Kisumu', 'Health workers', 9880, 4_100_000_000, 12],
  ['Nyota ya Asubuhi SACCO', 'Nyeri', 'Community', 7420, 1_250_000_000, 9.5],
  ['Boda Boda Riders SACCO', 'Machakos', 'Transport', 18340, 950_000_000, 7],
  ['Maziwa Dairy Farmers SACCO', 'Nyandarua', 'Farmers', 14200, 2_900_000_000, 8],
  ['Chai Growers SACCO', 'Kericho', 'Farmers', 26110, 5_600_000_000, 9],
  ['Bahari Fishermen SACCO', 'Kilifi', 'Fishermen', 4150, 420_000_000, 6.5],
  ['Umoja Police SACCO', 'Nairobi', 'Uniformed staff', 39800, 21_000_000_000, 12.5],
  ['Kahawa Tamu SACCO', "Murang'a", 'Farmers', 11230, 1_800_000_000, 8],
  ['Matatu Owners SACCO', 'Nairobi', 'Transport', 6640, 1_100_000_000, 7.5],
  ['Ngao Civil Servants SACCO', 'Nairobi', 'Civil servants', 52300, 32_500_000_000, 13],
  ['Lake Basin Traders SACCO', 'Homa Bay', 'Traders', 5320, 610_000_000, 8],
  ['Rift Valley Wakulima SACCO', 'Uasin Gishu', 'Farmers', 19880, 4_700_000_000, 9],
  ['Mlima Kenya Diaspora SACCO', 'Nairobi', 'Diaspora', 3980, 1_900_000_000, 10],
  ['Tujenge Pamoja SACCO', 'Kakamega', 'Community', 8870, 990_000_000, 8.5],
  ['Mwalimu Pwani SACCO', 'Kwale', 'Teachers', 10210, 2_300_000_000, 10],
  ['Miwa Sugar Farmers SACCO', 'Kisumu', 'Farmers', 7650, 730_000_000, 6],
  ['Jua Kali Artisans SACCO', 'Nairobi', 'Traders', 9120, 540_000_000, 7],
  ['Nuru Women SACCO', 'Kitui', 'Women', 6010, 380_000_000, 9],
  ['Baraka Staff SACCO', 'Nakuru', 'Employees', 4480, 1_450_000_000, 11],
  ['Simba Transporters SACCO', 'Nakuru', 'Transport', 5290, 870_000_000, 7],
  ['Mlima Elgon Farmers SACCO', 'Bungoma', 'Farmers', 12940, 1_600_000_000, 8],
  ['Kaskazini Pastoralists SACCO', 'Isiolo', 'Pastoralists', 3120, 260_000_000, 5.5],
  ['Imani Church Members SACCO', 'Embu', 'Faith-based', 5580, 470_000_000, 9],
  ['Tumaini Youth SACCO', 'Kajiado', 'Youth', 2870, 150_000_000, 6],
  ['Hazina Bankers SACCO', 'Nairobi', 'Employees', 8740, 9_600_000_000, 14],
  ['Maua Horticulture SACCO', 'Kirinyaga', 'Farmers', 6930, 820_000_000, 7.5],
  ['Taifa Railway Workers SACCO', 'Nairobi', 'Employees', 7310, 2_700_000_000, 10],
  ['Stima Staff SACCO', 'Nairobi', 'Employees', 11840, 6_900_000_000, 11],
  ['Wanandege Aviation SACCO', 'Nairobi', 'Employees', 5120, 3_300_000_000, 12],
  ['Ufanisi Traders SACCO', 'Nairobi', 'Traders', 4390, 640_000_000, 8],
  ['Harambee Civil Servants SACCO', 'Nairobi', 'Civil servants', 36210, 14_200_000_000, 10.5],
];

/**
 * Ids run from 101 in row order: the first row is 101, Chai Growers in tenth place is 110, and the
 * 36 rows end at 136.
 */
export const saccos: Sacco[] = raw.map(([name, county, type, members, assets, dividend], i) => {
  // Lower-casing has to come first, because the next step turns everything outside a-z and 0-9
  // into hyphens, capitals included. A run of such characters gives one hyphen, so trimming a
  // single one at each end is enough. "Kahawa Tamu SACCO" becomes "kahawa-tamu-sacco".
  const slug = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  // The short name drops " SACCO" only at the very end, so "Chai Growers SACCO" becomes "Chai
  // Growers".
  return {
    id: 101 + i,
    slug,
    name,
    short: name.replace(/ SACCO$/, ''),
    county,
    type,
    members,
    assets,
    dividend,
    logo: '',
  };
});

/**
 * The county goes out under the key "where". Nothing here looks up membership: the caller says
 * whether the SACCO is the member's own, and leaving that out means it is not.
 */
export function saccoSummary(s: Sacco, mine = false) {
  return { id: s.id, slug: s.slug, name: s.name, logo: s.logo, where: s.county, type: s.type, mine };
}
