/**
 * Colours are written as 0xAARRGGBB numbers, the way the design hands them over;
 * this turns one into a CSS colour (hex when opaque, rgba otherwise).
 */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, "0")}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/**
 * The fixed colours that recur across the screens, the same in the light and the dark theme; the
 * colours that change with the theme come from `themeVar` and `toneVar` (app/theme.ts).
 */
export const brandBlue = argb(0xff5096ff);
/** Brand blue at 10%: selected chips and tags over any ground. */
export const brandBlueTint = argb(0x1a5096ff);
export const greyInk = argb(0xff999999);
/** Placeholders and the faintest hints. */
export const hintInk = argb(0xffbbbbbb);
export const rightGreen = argb(0xff56c86c);
export const wrongRed = argb(0xfff35d5d);
/** Unread dots and delete badges. */
export const alertRed = argb(0xfffc3838);
/** The light-only title ink of the surfaces that stay white in both themes. */
export const titleInk = argb(0xff222222);
