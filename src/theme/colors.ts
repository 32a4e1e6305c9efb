// Every colour a view draws has one name here, so that a colour is changed in one place and a
// view says what it paints ("card ground") instead of how it looks ("#F4F1ED"). The lint
// configuration refuses colour literals anywhere else in src/.

/** The accent: activity and refresh indicators, hearts, header icons, the back arrow, the
 * web-view progress bar, sub-tab underlines, the profile editor's radio buttons and save. */
export const Accent = '#e29447';

/** A colour of each scheme. */
export type SchemePair<T = string> = { readonly light: T; readonly dark: T };

/** The two ends of a linear gradient, from the top down. */
type Gradient = readonly [string, string];
const gradient = (from: string, to: string): Gradient => [from, to];

/** Colours that stay the same in both schemes. */
export const Colors = {
  /** Texts, glyphs and rings drawn on a coloured plate or picture. */
  white: '#fff',

  // Status views
  /** The glyph of the error, empty and not-found views. */
  emptyGlyph: '#ddd',
  /** The title of the error and empty views. */
  emptyText: '#999',
  /** The error view's own ground: it stays white in the dark scheme too. */
  errorGround: '#fff',
  /** The teal of the plain buttons and links: reload, sign in, privacy links and consent,
   * sign out. */
  button: '#1f99b0',
  /** Destructive actions: deleting the account. */
  danger: '#ff7f6f',

  // Plates and badges
  /** The "第 n 回" and "全 n 回" strip under a picture, and the count badge of a detail header. */
  rankStrip: '#C6B09B',
  /** The count plate of a home course card. */
  courseBadge: '#C7B19B',
  /** The count plate of a home document card. */
  documentBadge: '#D0B9A7',
  /** The page badge "已发布". */
  published: '#67c1b5',
  /** The page badge "未发布". */
  unpublished: '#ff7f6f',
  /** The download pill of a tool version and the e-mail confirmation banner. */
  infoBlue: '#4f9df7',

  // Detail screens
  /** The thin lines above and below the versions table's column titles. */
  versionsHeadRule: '#e6e8ec',
  /** The thin line under each version row. */
  versionsRowRule: '#ccc',

  // Readers
  /** The veil of the play button over a chapter's picture. */
  playVeil: 'rgba(0, 0, 0, 0.5)',
  /** The outline of the reader's menu button. */
  menuButtonBorder: '#D4D1D9',
  /** The thin line along a reader menu's right edge. */
  menuEdge: '#C8C7CC',
  /** The shade over the reader while its side menu is open, and the menu's ground under it. */
  drawerOverlay: 'rgba(0, 0, 0, 0.5)',
  drawerGround: 'white',
  /** The press highlight of a reader menu row, and the hairline under a reader header. */
  pressHighlight: '#ddd',
  readerHeaderRule: '#ddd',

  // Notices
  noticeSeparator: '#E7DFD3',

  // Home
  /** The picture shade of a home document card, from the top down. */
  documentCardShade: gradient('rgba(255, 255, 255, 0)', 'rgba(0,0,0, 0.6)'),
  /** The opaque backdrop behind the privacy consent card. */
  consentBackdrop: '#F5F2EE',
  consentShadow: '#000',
  /** The "拒绝" button of the privacy consent. */
  consentReject: '#999999',

  // Search
  searchBorder: '#D3D3D3',
  searchPlaceholder: '#777',
  chipText: '#777',

  // Sign-in and sign-up forms (the same in both schemes)
  /** Links, the valid check mark, the focused field's rule and the enabled submit button. */
  authLink: '#629BF0',
  /** The check mark of an invalid field. */
  checkInvalid: '#DEDEE2',
  /** The submit button while the form cannot be sent. */
  authDisabled: '#AACAF7',
  /** The bottom rule of a field that does not have the focus. */
  authRule: '#E6E6EA',
  authInputGround: '#F8F8F8',
  authInputText: '#404044',
  authPlaceholder: '#A0A0A8',
  /** The eye icon of a password field. */
  authEye: '#333',
  /** The bar at the bottom that switches between the two forms. */
  authBar: '#9DC5F7',

  // My page, profile editor, settings
  /** The circle behind an avatar while its picture loads. */
  avatarGround: '#eee',
  editPlaceholder: '#999',
  /** The disclosure chevron of a settings link row. */
  chevron: '#C7C7CC',
} as const;

/** Texts that override the palette's text colour in the light scheme only; in the dark scheme
 * they keep the palette's "#fff". Given as the themed text's `lightColor`. */
export const LightText = {
  /** The summary of a detail screen. */
  summary: '#333',
  teacherCompany: '#666',
  teacherIntroduce: '#555',
  /** Headings and titles of a document's page tree. */
  pageTree: '#464544',
  /** Headings and titles of the page reader's menu. */
  pageMenu: '#555',
  noticeTitle: '#333',
  noticeDate: '#555',
} as const;

/** Colours that change with the scheme, as light/dark pairs; a view reads one with
 * `useSchemeColor`. */
export const SchemeColors = {
  /** Cards and rows that lead somewhere, reader header bands and menu headings. */
  cardGround: { light: '#F4F1ED', dark: '#2F2922' },
  /** The home feed's course cards. */
  courseCardGround: { light: '#F5F2EE', dark: '#2F2922' },
  /** The home feed's tool cards. */
  toolCardGround: { light: '#F9F5F4', dark: '#2F2922' },
  /** The names on home course and tool cards. */
  cardName: { light: '#575457', dark: '#fff' },
  /** The small second lines of home cards: a teacher's company, a tool's category. */
  cardSmall: { light: '#777', dark: '#ddd' },
  /** The ground of a picture's box until the picture is drawn, and for good when it fails. */
  coverPlaceholder: { light: '#E6E0D8', dark: '#3A3229' },

  /** The band around a detail screen's page tree and versions table, and the panel on it. */
  panelBand: { light: '#F4F1ED', dark: 'transparent' },
  panel: { light: '#fff', dark: '#2E2922' },
  /** The versions table's column titles. */
  versionsHead: { light: '#f5f5f6', dark: '#333' },
  /** The veil over the blurred picture behind a detail header. */
  headerVeil: { light: 'rgba(255, 255, 255, 0.6)', dark: 'rgba(34, 21, 8, 0.6)' },
  /** The gradient along the bottom edge of a detail header. */
  headerFade: {
    light: gradient('rgba(250, 250, 250, 0)', '#eee'),
    dark: gradient('rgba(47, 41, 34, 0)', '#333'),
  },
  /** The gradient that fades a collapsed summary into the ground. */
  summaryFade: {
    light: gradient('rgba(255, 255, 255, 0.1)', 'rgba(255, 255, 255, 1)'),
    dark: gradient('rgba(34, 21, 8, 0.1)', 'rgba(34, 21, 8, 1)'),
  },
  /** The chevron that closes an open summary. */
  summaryClose: { light: '#232323', dark: '#fff' },

  /** The translucent cover of a form while its request runs. */
  formCover: { light: 'rgba(255, 255, 255, .8)', dark: 'rgba(47, 41, 34, .8)' },

  /** The separator between the rows of the chapter reader's menu. */
  chapterSeparator: { light: '#E7DFD3', dark: '#2F2922' },

  /** The selected search chip. */
  chipSelected: { light: '#1E1E1E', dark: '#2F2922' },
  /** The typed text of the search box. */
  searchText: { light: '#404044', dark: '#fff' },

  /** The lines of my page under the name: the student number and the company. */
  profileLine: { light: '#383A3D', dark: '#fff' },

  /** The ground of every settings row. */
  settingsRow: { light: '#fff', dark: '#1C1C1E' },
  tableHeader: { light: '#6D6D72', dark: '#aeaeae' },
  tableLine: { light: '#C8C7CC', dark: '#2b2b2d' },
  detailCellTitle: { light: '#333', dark: '#fff' },
  detailCellDetail: { light: '#000', dark: '#fff' },
} as const;

/** The role badge of my page, by the role's `name`. */
export const RoleColors: Readonly<Record<string, string>> = {
  free: '#d3d7e0',
  member: '#f2c802',
  teacher: '#4f9df7',
  admin: Accent,
};

/** A role the app does not know yet gets a neutral grey. */
export const UnknownRoleColor = '#9e9e9e';

/** The in-page dialog that stands in for native alerts on web. */
export const DialogColors = {
  scrim: 'rgba(0, 0, 0, 0.4)',
  panel: '#fff',
  title: '#000',
  message: '#333',
  rule: '#ddd',
  button: '#1f7ae0',
  destructive: '#e0352b',
} as const;
