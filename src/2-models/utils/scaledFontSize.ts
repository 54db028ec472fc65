import { currentScreenScale, type ScreenScale } from "../../1-platform/screen";

export const BASE_FONT_SIZE = 15;

/** 15 design units scaled by the height scale alone, in pixels: 15 × max(height, 700) / 1620. */
export const scaledFontSize = (scale: ScreenScale = currentScreenScale()): number => BASE_FONT_SIZE * scale.scaleHeight;
