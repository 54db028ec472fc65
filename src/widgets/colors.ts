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

/** The brand blue and the greys that recur across the common widgets. */
export const brandBlue = argb(0xff5096ff);
export const titleInk = argb(0xff222222);
export const greyInk = argb(0xff999999);
export const dividerGrey = argb(0xffdcdcdc);
