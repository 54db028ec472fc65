import { themeVar } from "./theme";
import { greyInk, hintInk } from "./widgets/colors";

// The app's icon-font glyphs, drawn as small inline pictures so that no font has to load first.

interface GlyphProps {
  /** CSS length of the square box. */
  size: string;
  colour?: string;
}

const box = (size: string) => ({ display: "block", width: size, height: size }) as const;

/** One round-capped 2-unit stroke on the 24-unit glyph grid. */
function StrokeGlyph({ d, size, colour }: { d: string; size: string; colour: string }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={box(size)}>
      <path d={d} fill="none" stroke={colour} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The back arrow of the title bars. */
export function BackGlyph({ size, colour = themeVar("ink") }: GlyphProps) {
  return <StrokeGlyph d="M15 4.5 7.5 12 15 19.5" size={size} colour={colour} />;
}

/** Two opposed arrows: the exam switch of the home header. */
export function SwitchGlyph({ size, colour = greyInk }: GlyphProps) {
  return <StrokeGlyph d="M4 8.5h15l-4-4M20 15.5H5l4 4" size={size} colour={colour} />;
}

/** Four small squares: the subject selector at the end of the subject tab rows. */
export function SubjectsGlyph({ size, colour = greyInk }: GlyphProps) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={box(size)}>
      {[
        [3.5, 3.5],
        [13.5, 3.5],
        [3.5, 13.5],
        [13.5, 13.5],
      ].map(([x, y]) => (
        <rect key={`${x}-${y}`} x={x} y={y} width="7" height="7" rx="1.5" fill="none" stroke={colour} strokeWidth="2" />
      ))}
    </svg>
  );
}

/** The expand-state arrow of a chapter tile: pointing right when collapsed, down when expanded. */
export function ExpandGlyph({ size, expanded, colour = "#ffffff" }: GlyphProps & { expanded: boolean }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={box(size)}>
      <path
        d={expanded ? "M6 9.5 12 15.5 18 9.5" : "M9.5 6 15.5 12 9.5 18"}
        fill="none"
        stroke={colour}
        strokeWidth="2.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A thin cross in a circle. */
export function CloseGlyph({ size, colour = greyInk }: GlyphProps) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={box(size)}>
      <circle cx="12" cy="12" r="9.5" fill="none" stroke={colour} strokeWidth="1.5" />
      <path d="M8.5 8.5 15.5 15.5M15.5 8.5 8.5 15.5" stroke={colour} strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/** A small chevron in a circle: the banner's "go" mark. */
export function GoGlyph({ size, colour }: GlyphProps) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={box(size)}>
      <circle cx="12" cy="12" r="10" fill={colour} />
      <path
        d="M10.5 8 14.5 12 10.5 16"
        fill="none"
        stroke="#ffffff"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The decorative mark in front of a chapter tile's figures. */
export function SmallIconPainter({ size, colour = hintInk }: GlyphProps) {
  return (
    <svg viewBox="0 0 10 10" aria-hidden="true" style={{ ...box(size), display: "inline-block" }}>
      <rect x="1" y="1" width="8" height="8" rx="2" fill="none" stroke={colour} strokeWidth="1.2" />
      <path d="M3 5h4" stroke={colour} strokeWidth="1.2" strokeLinecap="round" />
    </svg>
  );
}
