import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';
import { DefaultTheme as NavDefault, type Theme as NavTheme } from '@react-navigation/native';

export const brand = '#1A56DB';

/** Colours that carry meaning, the same on every screen. */
export const colors = {
  brand,
  error: '#DC2626',
  page: '#F9FAFB',
  surface: '#FFFFFF',
  body: '#1F2937',
  ink: '#111827',
  border: '#E5E7EB',
  indicator: '#EFF6FF',
  /** The light blue behind a filter that holds a choice. */
  lightBlue: '#EFF6FF',
  blue: '#1A56DB',
  green: '#059669',
  amber: '#D97706',
  red: '#DC2626',
  grey: '#4B5563',
  violet: '#7C3AED',
  lightGrey: '#9CA3AF',
  /** Figures that say a member is behind. */
  darkRed: '#B91C1C',
  /** Figures that say a member is ahead. */
  darkGreen: '#047857',
  /** The light grey behind table headers. */
  muted: '#F3F4F6',
  /** The light grey behind others' replies in a discussion, and its composer. */
  bubble: '#F0F2F5',
  /** Words that say an answer is still awaited. */
  darkAmber: '#B45309',
  /** The deep end of the brand's gradient (the welcome banner). */
  brandDeep: '#1342B0',
  /** The ink of a signature drawn on a membership form. */
  pen: '#000000',
  /** The ink of a signature on a share-sale transfer form. */
  salePen: '#0F236E',
  /** The dimmed layer behind dialogs and the progress spinner. */
  backdrop: 'rgba(17, 24, 39, 0.4)',
};

/** Shapes and sizes the shared controls use. */
export const shape = {
  cardRadius: 12,
  buttonRadius: 12,
  inputRadius: 10,
  inputPadding: 14,
  mainButtonHeight: 50,
  secondButtonHeight: 48,
  tabBarHeight: 64,
  noticeRadius: 10,
  tileIconRadius: 10,
  dialogRadius: 16,
  chipRadius: 8,
  confirmMinWidth: 64,
  confirmMinHeight: 44,
};

/** Notice boxes by kind: background and foreground. */
export const noticeColors = {
  info: { bg: '#EFF6FF', fg: '#1342B0' },
  warn: { bg: '#FFFBEB', fg: '#92400E' },
  success: { bg: '#ECFDF5', fg: '#065F46' },
  error: { bg: '#FEF2F2', fg: '#991B1B' },
};

/** A colour at the given opacity, for tinted backgrounds (pills, tile icons). */
export function tint(hex: string, opacity: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) return hex;
  const n = parseInt(m[1], 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/**
 * The app's text sizes, by what they are for. Screens spread one of these into a style and add
 * only a weight or a colour of the theme; no screen keeps a size of its own.
 */
export const typeScale = {
  /** The update's percentage. */
  display: { fontSize: 28 },
  /** The app's name on the splash. */
  splash: { fontSize: 26 },
  /** A page's greeting or banner headline. */
  hero: { fontSize: 24 },
  heroBanner: { fontSize: 24, lineHeight: 30 },
  /** The headline of a finished step. */
  title: { fontSize: 22 },
  /** The title of an article or a sponsored story. */
  articleTitle: { fontSize: 22, lineHeight: 22 * 1.25 },
  /** Headings inside an article's body. */
  articleH2: { fontSize: 19 },
  articleH3: { fontSize: 17 },
  /** An article's lead paragraph; the title of a sponsored teaser. */
  lead: { fontSize: 16.5, lineHeight: 16.5 * 1.4 },
  /** An article's body text. */
  article: { fontSize: 16, lineHeight: 24 },
  /** The wallet's balance. */
  balance: { fontSize: 30 },
  /** A SACCO's name at the head of a joining page. */
  joinTitle: { fontSize: 21 },
  /** Figures on tiles and stats; a page's own big name. */
  figure: { fontSize: 20 },
  /** Title bars and dialog titles. */
  barTitle: { fontSize: 19 },
  /** Titles of bottom sheets. */
  sheetTitle: { fontSize: 18 },
  /** Section headings, empty states, a profile's name. */
  heading: { fontSize: 17 },
  /** Main buttons, names in lists, a lead line. */
  large: { fontSize: 16 },
  /** Titles of setting rows and alert cards. */
  rowTitle: { fontSize: 15.5 },
  /** Stories and other text read at length. */
  story: { fontSize: 15.5, lineHeight: 15.5 * 1.45 },
  /** Ordinary text, row texts and second buttons. */
  body: { fontSize: 15 },
  /** Running text of several lines. */
  paragraph: { fontSize: 15, lineHeight: 21 },
  /** Titles of fold-out sections. */
  foldTitle: { fontSize: 14.5 },
  /** Notice boxes. */
  notice: { fontSize: 14.5, lineHeight: 14.5 * 1.35 },
  /** A letter to read through, such as the complaint letter. */
  letter: { fontSize: 14.5, lineHeight: 14.5 * 1.45 },
  /** Dates over cards, shortcut labels. */
  small: { fontSize: 14 },
  /** The line under a row's title, subtitles. */
  detail: { fontSize: 13.5 },
  /** Small lines of several rows (the trackers' notes and figures' bases). */
  detailParagraph: { fontSize: 13.5, lineHeight: 13.5 * 1.35 },
  /** Labels under figures, notes. */
  caption: { fontSize: 13 },
  captionParagraph: { fontSize: 13, lineHeight: 19 },
  /** Pills, badges, times and errors under controls. */
  tiny: { fontSize: 12.5 },
  badge: { fontSize: 12.5, lineHeight: 16 },
  /** Counters under inputs. */
  micro: { fontSize: 12 },
  /** Help and error lines under fields, of one line or several. */
  helpLine: { fontSize: 12, lineHeight: 16 },
} as const;

const fonts = configureFonts({
  config: {
    bodyMedium: { fontSize: 15, lineHeight: 21, letterSpacing: 0 },
    bodyLarge: { fontSize: 16, lineHeight: 22.4, letterSpacing: 0 },
  },
});

export const theme: MD3Theme = {
  ...MD3LightTheme,
  fonts,
  colors: {
    ...MD3LightTheme.colors,
    primary: brand,
    onPrimary: '#FFFFFF',
    primaryContainer: '#DBE6FC',
    onPrimaryContainer: '#0B2A6F',
    secondaryContainer: colors.indicator,
    onSecondaryContainer: '#0B2A6F',
    error: colors.error,
    background: colors.page,
    surface: colors.surface,
    surfaceVariant: '#F3F4F6',
    onSurface: colors.body,
    onBackground: colors.body,
    outline: colors.border,
    outlineVariant: colors.border,
    elevation: {
      ...MD3LightTheme.colors.elevation,
      level0: 'transparent',
      level1: '#FFFFFF',
      level2: '#FFFFFF',
      level3: '#FFFFFF',
    },
  },
};

export const navTheme: NavTheme = {
  ...NavDefault,
  colors: {
    ...NavDefault.colors,
    primary: brand,
    background: colors.page,
    card: colors.surface,
    text: colors.ink,
    border: colors.border,
  },
};

/** Member avatars: each takes one of these colours, picked by its initials. */
export const avatarPalette = ['#1A56DB', '#059669', '#7C3AED', '#DB2777', '#0891B2', '#D97706'] as const;

/** The amber card that asks for the phone's notifications: background, icon, text. */
export const alertCardColors = { bg: '#FFFBEB', icon: '#92400E', text: '#78350F' };

/** The background of a notification not yet read. */
export const unreadColor = '#EFF6FF';

/** The green box of the payment screens' Paybill steps. */
export const payColors = { stepsBg: '#F0FDF4', stepsBorder: '#BBF7D0', stepsMark: '#166534' };

/** The chat's bubbles: the member's own on the brand's blue, the other member's on white. */
export const chatColors = {
  mineText: '#FFFFFF',
  /** The time and tick in the member's own bubble. */
  mineMeta: 'rgba(255, 255, 255, 0.85)',
  /** The double tick of a message the other member has read. */
  readTick: '#86EFAC',
  /** A context card inside the member's own bubble. */
  mineCard: 'rgba(255, 255, 255, 0.16)',
  theirsMeta: '#6B7280',
};
