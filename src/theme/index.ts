import { useColorScheme as useSystemColorScheme } from 'react-native';

import { palette as p } from './palette';

// One table of colours per scheme, named by what each colour is for, on the raw tones of
// ./palette.ts. A view reads the current scheme's table with `useTheme()`. The colours that are
// the same in both schemes are `fixed`, a part of both tables: a static style sheet may read them
// from there.

/** The two ends of a linear gradient, from the top down. */
type Gradient = readonly [string, string];
const gradient = (from: string, to: string): Gradient => [from, to];

/** Colours that stay the same in both schemes. */
export const fixed = {
  /** Activity and refresh indicators, hearts, header icons, the back arrow, the active tab, the
   * web-view progress bar, sub-tab underlines, the profile editor's radio buttons and save. */
  accent: p.amber,
  /** Texts, glyphs and rings drawn on a coloured badge, button or picture. */
  textOnColor: p.white,
  shadow: p.black,

  // Status views
  /** The glyph of the error, empty and not-found views. */
  emptyIcon: p.gray87,
  /** The title of the error and empty views. */
  emptyText: p.gray60,
  /** The teal of the plain buttons and links: reload, sign in, privacy links and consent,
   * sign out. */
  button: p.teal,
  /** Destructive actions: deleting the account. */
  destructive: p.coral,

  // Badges
  /** The "第 n 回" and "全 n 回" strip under a picture, and the count badge of a detail header. */
  rankBadge: p.fawn,
  /** The count badge of a home course card. */
  courseBadge: p.khaki,
  /** The count badge of a home document card. */
  documentBadge: p.tan,
  /** The page badge "已发布". */
  publishedBadge: p.mint,
  /** The page badge "未发布". */
  unpublishedBadge: p.coral,
  /** The download pill of a tool version and the e-mail confirmation banner. */
  info: p.blue,

  // Detail screens
  /** The thin lines above and below the versions table's column titles. */
  versionsHeadBorder: p.mist,
  /** The thin line under each version row. */
  versionsSeparator: p.gray80,

  // Readers
  /** The overlay of the play button over a chapter's picture. */
  playOverlay: p.blackVeil,
  /** The outline of the reader's menu button. */
  menuButtonBorder: p.lilacGray,
  /** The thin line along a reader menu's right edge. */
  menuBorder: p.iosGray,
  /** The shade over the reader while its side menu is open, and the menu's background under it. */
  drawerOverlay: p.blackVeil,
  drawerBackground: p.white,
  /** The press highlight of a reader menu row. */
  pressed: p.gray87,
  /** The hairline under a reader header. */
  readerHeaderBorder: p.gray87,

  // Notices
  noticeSeparator: p.parchment,

  // Home
  /** The picture shade of a home document card. */
  documentCardShade: gradient(p.whiteClear, p.blackShade),
  /** The opaque backdrop behind the privacy consent card. */
  consentBackground: p.linen,
  /** The "拒绝" button of the privacy consent. */
  consentReject: p.gray60,

  // Search
  searchBorder: p.silver,
  searchPlaceholder: p.gray47,
  chipText: p.gray47,

  // Sign-in and sign-up forms (the same in both schemes)
  /** Links, the valid check mark, the focused field's underline and the enabled submit button. */
  authLink: p.cornflower,
  /** The check mark of an invalid field. */
  authCheckInvalid: p.frost,
  /** The submit button while the form cannot be sent. */
  authDisabled: p.powderBlue,
  /** The underline of a field that does not have the focus. */
  authBorder: p.haze,
  authInputBackground: p.gray97,
  authInputText: p.ink,
  authPlaceholder: p.mouse,
  /** The eye icon of a password field. */
  authIcon: p.gray20,
  /** The bar at the bottom that switches between the two forms. */
  authBar: p.paleBlue,

  // My page, profile editor, settings
  /** The circle behind an avatar while its picture loads. */
  avatarBackground: p.gray93,
  editPlaceholder: p.gray60,
  /** The disclosure chevron of a settings link row. */
  chevron: p.iosChevron,

  // The in-page dialog that stands in for native alerts on web
  dialogOverlay: p.blackScrim,
  dialogBackground: p.white,
  dialogTitle: p.black,
  dialogMessage: p.gray20,
  dialogSeparator: p.gray87,
  dialogButton: p.royalBlue,
  dialogDestructive: p.red,
} as const;

const light = {
  ...fixed,
  /** The themed text, header titles, icons drawn in the text colour. */
  text: p.black,
  /** The themed secondary ("info") text. */
  secondaryText: p.gray47,
  /** The themed view and scroll view, `Loading`, sub-tab bars, reader menus. */
  background: p.white,
  /** The bottom tab bar. */
  tabBarBackground: p.linen,
  /** Sub-tab titles. */
  tabActiveText: p.black,
  tabInactiveText: p.gray47,

  // Texts drawn darker than `text` would be grey in the light scheme; plain `text` in the dark
  /** The summary of a detail screen. */
  summaryText: p.gray20,
  teacherCompanyText: p.gray40,
  teacherIntroduceText: p.gray33,
  /** Headings and titles of a document's page tree. */
  pageTreeText: p.stone,
  /** Headings and titles of the page reader's menu. */
  pageMenuText: p.gray33,
  noticeTitleText: p.gray20,
  noticeDateText: p.gray33,

  /** Cards and rows that lead somewhere, reader header bands and menu headings. */
  card: p.sand,
  /** The home feed's course cards. */
  courseCard: p.linen,
  /** The home feed's tool cards. */
  toolCard: p.paper,
  /** The names on home course and tool cards. */
  cardTitle: p.smoke,
  /** The small second lines of home cards: a teacher's company, a tool's category. */
  cardSecondaryText: p.gray47,
  /** The ground of a picture's box until the picture is drawn, and for good when it fails. */
  coverPlaceholder: p.oatmeal,

  /** The band around a detail screen's page tree and versions table, and the panel on it. */
  panelBackground: p.sand,
  panel: p.white,
  /** The versions table's column titles. */
  versionsHeadBackground: p.gray96,
  /** The overlay on the blurred picture behind a detail header. */
  headerOverlay: p.whiteVeil,
  /** The gradient along the bottom edge of a detail header. */
  headerFade: gradient(p.snowClear, p.gray93),
  /** The gradient that fades a collapsed summary into the background. */
  summaryFade: gradient(p.whiteMist, p.white),
  /** The chevron that closes an open summary. */
  summaryCloseIcon: p.gray14,

  /** The translucent overlay of a form while its request runs. */
  formOverlay: p.whiteTranslucent,

  /** The separator between the rows of the chapter reader's menu. */
  chapterSeparator: p.parchment,

  /** The selected search chip. */
  chipSelected: p.gray12,
  /** The typed text of the search box. */
  searchText: p.ink,

  /** The lines of my page under the name: the student number and the company. */
  profileText: p.graphite,

  /** The background of every settings row. */
  rowBackground: p.white,
  sectionHeaderText: p.iosSecondary,
  tableSeparator: p.iosGray,
  cellTitleText: p.gray20,
  cellDetailText: p.black,
};

type Widen<T> = T extends string ? string : T;
export type Theme = { readonly [K in keyof typeof light]: Widen<(typeof light)[K]> };

const dark: Theme = {
  ...fixed,
  text: p.white,
  secondaryText: p.gray87,
  background: p.espresso,
  tabBarBackground: p.taupe,
  tabActiveText: p.white,
  tabInactiveText: p.gray47,

  summaryText: p.white,
  teacherCompanyText: p.white,
  teacherIntroduceText: p.white,
  pageTreeText: p.white,
  pageMenuText: p.white,
  noticeTitleText: p.white,
  noticeDateText: p.white,

  card: p.cocoa,
  courseCard: p.cocoa,
  toolCard: p.cocoa,
  cardTitle: p.white,
  cardSecondaryText: p.gray87,
  coverPlaceholder: p.bark,

  panelBackground: 'transparent',
  panel: p.umber,
  versionsHeadBackground: p.gray20,
  headerOverlay: p.espressoVeil,
  headerFade: gradient(p.cocoaClear, p.gray20),
  summaryFade: gradient(p.espressoMist, p.espresso),
  summaryCloseIcon: p.white,

  formOverlay: p.cocoaTranslucent,

  chapterSeparator: p.cocoa,

  chipSelected: p.cocoa,
  searchText: p.white,

  profileText: p.white,

  rowBackground: p.iosDark,
  sectionHeaderText: p.ash,
  tableSeparator: p.charcoal,
  cellTitleText: p.white,
  cellDetailText: p.white,
};

/** The colour tables of the two schemes. */
export const themes = { light, dark } as const;

export type Scheme = keyof typeof themes;

/** The system colour scheme, light when the system gives none. */
export function useScheme(): Scheme {
  return useSystemColorScheme() === 'dark' ? 'dark' : 'light';
}

/** The colour table of the current scheme. */
export function useTheme(): Theme {
  return themes[useScheme()];
}

/** The role badge of my page, by the role's `name`. */
export const RoleColors: Readonly<Record<string, string>> = {
  free: p.steel,
  member: p.gold,
  teacher: p.blue,
  admin: p.amber,
};

/** A role the app does not know yet gets a neutral grey. */
export const UnknownRoleColor = p.gray62;

/**
 * The eight keys of the app's design palette (`Palette`), each beside the name it goes by here,
 * so the design table and the code read side by side. `tabBarUnderlineColor` is drawn in the
 * accent in both schemes, so its dark "#fff" has no name of its own.
 */
export const PaletteNames = {
  text: 'text',
  infoText: 'secondaryText',
  background: 'background',
  tint: 'accent',
  tabBarInactiveTextColor: 'tabInactiveText',
  tabBarActiveTextColor: 'tabActiveText',
  tabBarUnderlineColor: 'accent',
  tabBarBackgroundColor: 'tabBarBackground',
} as const satisfies Record<string, keyof Theme>;
