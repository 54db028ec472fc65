/**
 * Screen adaptation to the 750 x 1620 design: widths scale with the screen width over 750,
 * heights with max(height, 700) over 1620, text with the smaller of the two.
 * The factors live in CSS custom properties on the root so layout follows resizes without re-rendering.
 */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1620;
export const MIN_WINDOW_HEIGHT = 700;
/** The app frame never grows wider than a large phone, centred on wide screens. */
export const MAX_FRAME_WIDTH = 480;

export interface ScreenScale {
  scaleWidth: number;
  scaleHeight: number;
  scaleText: number;
}

export function screenScale(width: number, height: number): ScreenScale {
  const scaleWidth = width / DESIGN_WIDTH;
  const scaleHeight = Math.max(height, MIN_WINDOW_HEIGHT) / DESIGN_HEIGHT;
  return { scaleWidth, scaleHeight, scaleText: Math.min(scaleWidth, scaleHeight) };
}

let currentScale: ScreenScale = screenScale(375, 812);

/** The scale in force, for code that needs pixels (canvas painters, gestures). */
export const currentScreenScale = (): ScreenScale => currentScale;

/** Design width units to a CSS length. */
export const dw = (n: number): string => `calc(${n} * var(--dw))`;
/** Design height units to a CSS length. */
export const dh = (n: number): string => `calc(${n} * var(--dh))`;
/** Design text units to a CSS length. */
export const dt = (n: number): string => `calc(${n} * var(--dt))`;

/** Design width units to pixels at the current scale. */
export const dwPx = (n: number): number => n * currentScale.scaleWidth;
export const dhPx = (n: number): number => n * currentScale.scaleHeight;
export const dtPx = (n: number): number => n * currentScale.scaleText;

export function applyScreenScale(root: HTMLElement, width: number, height: number): ScreenScale {
  currentScale = screenScale(Math.min(width, MAX_FRAME_WIDTH), height);
  root.style.setProperty("--dw", `${currentScale.scaleWidth}px`);
  root.style.setProperty("--dh", `${currentScale.scaleHeight}px`);
  root.style.setProperty("--dt", `${currentScale.scaleText}px`);
  return currentScale;
}

/** Keeps the factors in step with the window; returns the function that stops it. */
export function installScreenAdaptation(win: Window = window): () => void {
  const root = win.document.documentElement;
  const update = () => applyScreenScale(root, win.innerWidth, win.innerHeight);
  update();
  win.addEventListener("resize", update);
  return () => win.removeEventListener("resize", update);
}

/** Portrait only, where the platform lets a page ask for it (native shells and full-screen web apps). */
export function lockPortrait(): void {
  const orientation = globalThis.screen?.orientation as
    | (ScreenOrientation & { lock?(o: string): Promise<void> })
    | undefined;
  orientation?.lock?.("portrait").catch(() => {
    // Browsers refuse outside full screen; the manifest and native projects fix portrait there.
  });
}
