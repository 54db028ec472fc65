/*
 * Draws the calculator as a bottom sheet and opens it through the overlay service. The key layout
 * is worked out once, when the module loads, from keypadRows; the sheet then draws one button per
 * distinct key at its place in the grid. A tap hands the current state and the key to pressKey,
 * and the state that comes back feeds the two display lines, so no arithmetic happens here.
 * Closing from the icon goes through the callback that showCalculator gives the sheet, which
 * settles the promise its caller holds.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, useState } from "react";
import { overlay } from "../../../1-platform/overlay";
import { dh, dt, dw } from "../../../1-platform/screen";
import { app } from "../../../4-core/appStore";
import { themeVar } from "../../../5-ui/theme";
import { brandBlue } from "../../../5-ui/widgets/colors";
import { AutoFitText } from "./AutoFitText";
import {
  type CalculatorKey,
  initialCalculatorState,
  keypadRows,
  keyText,
  operatorKeys,
  pressKey,
} from "./calculatorLogic";

export const CALCULATOR_TAG = "calculator_bottom_sheet";

/**
 * Laid over a key's own background as an image, so one value shades the grey keys and the blue one
 * alike.
 */
const pressShade = `color-mix(in srgb, ${themeVar("ink3")} 25%, transparent)`;

/** Where each key sits in the grid; a key named in several cells spans them. */
const keyPlaces: readonly { key: CalculatorKey; row: string; column: string }[] = (() => {
  // A Map keeps insertion order, so the buttons follow the keypad row by row, which also sets
  // their tab order.
  const places = new Map<CalculatorKey, { rows: number[]; columns: number[] }>();
  keypadRows.forEach((row, r) => {
    row.forEach((key, c) => {
      const place = places.get(key) ?? { rows: [], columns: [] };
      // CSS grid lines count from 1, the indexes from 0.
      place.rows.push(r + 1);
      place.columns.push(c + 1);
      places.set(key, place);
    });
  });
  // The end line is exclusive, hence the + 1: "=" fills rows 4 and 5 of column 5 and gets row "4 /
  // 6" and column "5 / 6". Only the smallest and largest index count, so the cells of a repeated
  // key must form a full rectangle.
  const span = (cells: number[]) => `${Math.min(...cells)} / ${Math.max(...cells) + 1}`;
  return [...places].map(([key, p]) => ({ key, row: span(p.rows), column: span(p.columns) }));
})();

/**
 * Pointer events only drive the pressed shade; the key itself acts on click, so a press from the
 * keyboard works as well.
 */
function KeyButton({
  calcKey,
  row,
  column,
  onTap,
}: {
  calcKey: CalculatorKey;
  row: string;
  column: string;
  onTap: () => void;
}) {
  const [pressed, setPressed] = useState(false);
  const equals = calcKey === "=";
  const style: CSSProperties = {
    gridRow: row,
    gridColumn: column,
    minHeight: dh(122.8),
    border: "none",
    borderRadius: dw(100),
    padding: 0,
    background: equals ? brandBlue : themeVar("fillGrey"),
    backgroundImage: pressed ? `linear-gradient(${pressShade}, ${pressShade})` : undefined,
    color: equals ? "#ffffff" : operatorKeys.has(calcKey) ? brandBlue : themeVar("ink3"),
    fontSize: dt(equals ? 60 : 40),
    cursor: "pointer",
    touchAction: "manipulation",
    WebkitTapHighlightColor: "transparent",
  };
  // Leave and cancel release too: when a finger slides off or the browser takes the gesture over,
  // no pointerup may arrive here and the shade would stay on.
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      style={style}
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
    >
      {keyText(calcKey)}
    </button>
  );
}

/** The calculator's sheet; its state lives for one opening. */
export const CalculatorSheet = observer(function CalculatorSheet({ onClose }: { onClose: () => void }) {
  // Key taps use the updater form of setState, so quick taps in a row each build on the state left
  // by the one before. The shared initial object can be passed as it is, because pressKey returns
  // a state instead of changing the one it gets.
  const [state, setState] = useState(initialCalculatorState);
  const safeBottom = `${app().safeBottom}px`;
  return (
    <div role="dialog" aria-label="计算器" style={{ width: dw(750) }}>
      <div style={{ display: "flex", justifyContent: "flex-end", padding: `${dh(20)} ${dw(25)} ${dh(25)}` }}>
        <button
          type="button"
          aria-label="关闭"
          onClick={onClose}
          style={{ padding: 0, border: "none", background: "transparent", cursor: "pointer", lineHeight: 0 }}
        >
          <svg aria-hidden="true" viewBox="0 0 24 24" style={{ width: dw(60), height: dw(60) }}>
            <path
              d="M6.5 6.5 17.5 17.5 M17.5 6.5 6.5 17.5"
              stroke="#ffffff"
              strokeWidth={2.2}
              strokeLinecap="round"
              fill="none"
            />
          </svg>
        </button>
      </div>
      <div
        style={{
          boxSizing: "border-box",
          height: dh(180),
          padding: dw(25),
          background: themeVar("fillGrey"),
          borderRadius: `${dw(20)} ${dw(20)} 0 0`,
          color: themeVar("ink3"),
          textAlign: "right",
        }}
      >
        <AutoFitText
          label="算式"
          text={state.expression}
          maxSize={28}
          minSize={18}
          maxLines={2}
          style={{ height: dh(65), lineHeight: 1.15 }}
        />
        <AutoFitText
          label="结果"
          text={state.result ?? "0"}
          maxSize={48}
          minSize={28}
          maxLines={1}
          style={{ height: dh(65), lineHeight: dh(65) }}
        />
      </div>
      <div
        style={{
          padding: `${dw(20)} ${dw(20)} calc(${dw(20)} + ${safeBottom})`,
          marginBottom: safeBottom,
          background: themeVar("background"),
        }}
      >
        <div
          style={{
            display: "grid",
            gridTemplateColumns: "repeat(5, 1fr)",
            gridTemplateRows: "repeat(5, auto)",
            gap: dw(24),
          }}
        >
          {keyPlaces.map(({ key, row, column }) => (
            <KeyButton
              key={key}
              calcKey={key}
              row={row}
              column={column}
              onTap={() => setState((s) => pressKey(s, key))}
            />
          ))}
        </div>
      </div>
    </div>
  );
});

/** Opens the calculator at the bottom of the screen; a tap on the mask or back closes it. */
export function showCalculator(): Promise<void> {
  // The mask and the back button close the sheet without going through onClose. The promise
  // settles either way, and any value it carries is dropped so that callers get void.
  return overlay()
    .show((close) => <CalculatorSheet onClose={() => close()} />, {
      tag: CALCULATOR_TAG,
      alignment: "bottom",
      clickMaskDismiss: true,
      backDismiss: true,
    })
    .then(() => undefined);
}
