/** The app's colour extension of the light and dark themes; every screen reads its colours from here. */
export interface QuestionTheme {
  readonly background: number;
  readonly panelGrey: number;
  readonly ink: number;
  readonly ink2: number;
  readonly inkSoft: number;
  readonly grey500: number;
  readonly lineGrey: number;
  readonly cardWhite: number;
  readonly brand: number;
  readonly greenTint: number;
  readonly green: number;
  readonly redTint: number;
  readonly red: number;
  readonly brandTint: number;
  readonly brandSoft: number;
  readonly fillGrey: number;
  readonly fillGrey2: number;
  readonly ink3: number;
  readonly cream: number;
  readonly fillGrey3: number;
}

export type QuestionThemeColour = keyof QuestionTheme;

export const questionThemeColours: readonly QuestionThemeColour[] = [
  "background",
  "panelGrey",
  "ink",
  "ink2",
  "inkSoft",
  "grey500",
  "lineGrey",
  "cardWhite",
  "brand",
  "greenTint",
  "green",
  "redTint",
  "red",
  "brandTint",
  "brandSoft",
  "fillGrey",
  "fillGrey2",
  "ink3",
  "cream",
  "fillGrey3",
];

/** Material grey shades used by the two sets. */
const GREY_500 = 0xff9e9e9e;
const GREY_900 = 0xff212121;

const lightBase: Omit<QuestionTheme, "grey500"> = {
  background: 0xffffffff,
  panelGrey: 0xfff9f9f9,
  ink: 0xff222222,
  ink2: 0xff222222,
  inkSoft: 0xff666666,
  lineGrey: 0xffdcdcdc,
  cardWhite: 0xffffffff,
  brand: 0xff5096ff,
  greenTint: 0xffe4f9db,
  green: 0xff83ae83,
  redTint: 0xfffbebe9,
  red: 0xffd94742,
  brandTint: 0x1a5096ff,
  brandSoft: 0xff5f96f7,
  fillGrey: 0xfff5f6f7,
  fillGrey2: 0xfff5f6f7,
  ink3: 0xff222222,
  cream: 0xfffdfdf1,
  fillGrey3: 0xfff7f7f7,
};

export const lightQuestionTheme: QuestionTheme = Object.freeze({ ...lightBase, grey500: GREY_500 });

export const darkQuestionTheme: QuestionTheme = Object.freeze({
  background: 0xff181818,
  panelGrey: 0xff282828,
  ink: 0xffcacaca,
  ink2: 0xffcacaca,
  inkSoft: 0xffcacaca,
  grey500: GREY_900,
  lineGrey: 0xff282828,
  cardWhite: 0xff1d2328,
  brand: 0xff2f3841,
  greenTint: 0xff4b6f57,
  green: 0xff4b6f57,
  redTint: 0xff855050,
  red: 0xff855050,
  brandTint: 0xff444a4d,
  brandSoft: 0xff444a4d,
  fillGrey: 0xff282828,
  fillGrey2: 0xff282828,
  ink3: 0xffcacaca,
  cream: 0xff222222,
  fillGrey3: 0xff282828,
});

const channel = (argb: number, shift: number) => (argb >>> shift) & 0xff;

/** Linear interpolation of two ARGB colours, channel by channel, rounded as the toolkit does. */
export function lerpColour(a: number, b: number, t: number): number {
  const mix = (shift: number) => {
    const v = Math.round(channel(a, shift) + (channel(b, shift) - channel(a, shift)) * t);
    return Math.min(255, Math.max(0, v));
  };
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** Interpolates every colour; anything that is not a theme leaves this one unchanged. */
export function lerpQuestionTheme(theme: QuestionTheme, other: unknown, t: number): QuestionTheme {
  if (!isQuestionTheme(other)) return theme;
  const out = {} as Record<QuestionThemeColour, number>;
  for (const k of questionThemeColours) out[k] = lerpColour(theme[k], other[k], t);
  return Object.freeze(out);
}

function isQuestionTheme(v: unknown): v is QuestionTheme {
  return (
    typeof v === "object" &&
    v !== null &&
    questionThemeColours.every((k) => typeof (v as Record<string, unknown>)[k] === "number")
  );
}

const hex8 = (argb: number) => argb.toString(16).padStart(8, "0");

export const questionThemeText = (theme: QuestionTheme): string =>
  `QuestionTheme(background: Color(0x${hex8(theme.background)}))`;

/** ARGB to a CSS colour. */
export function cssColour(argb: number): string {
  const a = channel(argb, 24);
  const rgb = `${channel(argb, 16)}, ${channel(argb, 8)}, ${channel(argb, 0)}`;
  return a === 255 ? `rgb(${rgb})` : `rgba(${rgb}, ${Number((a / 255).toFixed(3))})`;
}

const kebab = (name: string) => name.replace(/[A-Z0-9]+/g, (m) => `-${m.toLowerCase()}`);

/** The CSS variable that carries a theme colour: `var(--qt-ink-soft)`. */
export const themeVar = (name: QuestionThemeColour): string => `var(--qt-${kebab(name)})`;

/**
 * Colours of the screens outside the theme that play a theme role (a ground, a fill, an ink): each
 * keeps its exact light value and, in the dark set, takes the theme colour of its role (or, for a
 * veil, a colour of its own).
 */
export const surfaceTones = {
  // Page and sheet grounds.
  softGround: [0xfff5f5f5, "panelGrey"],
  coolGround: [0xfff5f6f8, "panelGrey"],
  paleGround: [0xfff5f7fa, "panelGrey"],
  mistGround: [0xfff1f3f4, "panelGrey"],
  reportGround: [0xfff3f5f6, "background"],
  /** Behind the pastel pictures of the home feature tiles. */
  tileGround: [0xfff7f9fc, "cardWhite"],
  // Fills of boxes, chips and tracks.
  faintFill: [0xfffafafa, "fillGrey"],
  paleFill: [0xfff7f8fa, "fillGrey"],
  mistFill: [0xfff6f7f9, "fillGrey"],
  chipFill: [0xfff2f6f7, "fillGrey"],
  iceFill: [0xfff7faff, "fillGrey"],
  /** The unfilled track of the result gauges. */
  gaugeTrack: [0xffeef4fe, "fillGrey"],
  blueMist: [0xffeef4ff, "brandTint"],
  blueWash: [0xffeef5ff, "brandTint"],
  blueWashEnd: [0xfff8fbff, "cardWhite"],
  blueBadge: [0xffe6f0ff, "brandTint"],
  blueChosen: [0xfff4f8ff, "brandTint"],
  /** A finished study plan. */
  greenWash: [0xffeef9f0, "greenTint"],
  /** The track of a switch that is off. */
  switchTrack: [0xffdddddd, "lineGrey"],
  // Rules between rows and figures.
  dashLine: [0xffd8d8d8, "lineGrey"],
  thinRule: [0xffe5e5e5, "lineGrey"],
  rowLine: [0xfff2f2f2, "lineGrey"],
  rowLine2: [0xffeeeeee, "lineGrey"],
  rowLine3: [0xfff4f4f4, "lineGrey"],
  hairline: [0xfff0f0f0, "lineGrey"],
  iceLine: [0xfff0f6fc, "lineGrey"],
  // Dark inks of titles and body text.
  blackInk: [0xff101010, "ink"],
  navyInk: [0xff0f0f2f, "ink"],
  nightInk: [0xff252933, "ink"],
  deepInk: [0xff333333, "ink"],
  charcoalInk: [0xff444444, "ink"],
  slateInk: [0xff44506a, "inkSoft"],
  labelInk: [0xff6a6a6a, "inkSoft"],
  /** Over the report's picture: at night it takes the report's ground, so no edge shows where it ends. */
  reportVeil: [0x00ffffff, "background"],
  /** The bars of a layout sketch on its grey card. */
  sketchBar: [0xffe2e4e6, 0xff3a3f44],
  /** Where a fading header's ink ends once its ground is in. */
  headerFadeInk: [0xff000000, "ink"],
  /** A control that is off, still readable on its card. */
  disabledInk: [0xffc2c2c2, 0xff5c5c5c],
  /** Over a locked card: the card shows through, faded towards its own ground. */
  lockVeil: [0x80ffffff, 0x99181818],
  /** Laid over a light picture: nothing in the light set, a card-coloured veil in the dark one. */
  pictureVeil: [0x00ffffff, 0xd91d2328],
} as const satisfies Record<string, readonly [number, QuestionThemeColour | number]>;

export type SurfaceTone = keyof typeof surfaceTones;

/** The CSS variable that carries a surface tone: `var(--qt-tone-gauge-track)`. */
export const toneVar = (name: SurfaceTone): string => `var(--qt-tone-${kebab(name)})`;

export function applyQuestionTheme(root: HTMLElement, theme: QuestionTheme, dark = false): void {
  for (const k of questionThemeColours) root.style.setProperty(`--qt-${kebab(k)}`, cssColour(theme[k]));
  for (const [name, [light, role]] of Object.entries(surfaceTones)) {
    const darkColour = typeof role === "number" ? role : theme[role];
    root.style.setProperty(`--qt-tone-${kebab(name)}`, cssColour(dark ? darkColour : light));
  }
}

/** The theme setting to a set: "dark" is dark, "system" follows the device, anything else is light. */
export function themeForSetting(setting: unknown, systemDark: boolean): QuestionTheme {
  if (setting === "dark") return darkQuestionTheme;
  if (setting === "system") return systemDark ? darkQuestionTheme : lightQuestionTheme;
  return lightQuestionTheme;
}

export const FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", sans-serif';
