/*
 * Shows a bottom sheet with one list per column and hands back the chosen positions, not the
 * option texts. The sheet keeps its choice in local state and passes it out only through the
 * overlay's dismiss, which settles the promise the caller awaits. Callers map each index back onto
 * the options they supplied.
 */
import { useState } from "react";
import { overlay } from "../../1-platform/overlay";
import { dh, dt, dw } from "../../1-platform/screen";
import { themeVar, toneVar } from "../../5-ui/theme";

export interface PickerColumn {
  label: string;
  /**
   * Each text doubles as a React key, so the texts within one column must differ.
   */
  options: readonly string[];
  /** Text shown after each option. */
  suffix?: string;
  /**
   * An index into options, not a value; 0 when left out.
   */
  initial?: number;
}

/**
 * Shown and dismissed under the same tag; with two different tags the buttons could not close the
 * sheet.
 */
const TAG = "plan_picker";

function PlanPickerSheet({ columns }: { columns: readonly PickerColumn[] }) {
  // One index per column, in column order. A column without options would still report 0, so
  // callers check for an empty list first.
  const [chosen, setChosen] = useState(() => columns.map((c) => c.initial ?? 0));
  // Called without an argument it gives undefined, which callers read as cancelled.
  const close = (result?: number[]) => overlay().dismiss({ tag: TAG, result });
  const bar = { border: "none", background: "none", fontSize: dt(30), padding: dw(24) } as const;
  return (
    <div role="dialog" aria-label="选择" style={{ background: themeVar("cardWhite"), width: dw(750), height: dh(648) }}>
      <div
        style={{ display: "flex", justifyContent: "space-between", borderBottom: `1px solid ${toneVar("rowLine3")}` }}
      >
        <button type="button" style={{ ...bar, color: "#999" }} onClick={() => close()}>
          取消
        </button>
        <button type="button" style={{ ...bar, color: "#5096FF" }} onClick={() => close(chosen)}>
          确定
        </button>
      </div>
      <div style={{ display: "flex", padding: dw(40), gap: dw(24) }}>
        {columns.map((column, i) => (
          <select
            key={column.label}
            aria-label={column.label}
            size={7}
            value={String(chosen[i])}
            onChange={(e) => setChosen(chosen.map((v, j) => (j === i ? Number(e.target.value) : v)))}
            style={{ flex: 1, fontSize: dt(30), border: "none", textAlign: "center" }}
          >
            {column.options.map((o, index) => (
              <option key={o} value={String(index)}>
                {o}
                {column.suffix ?? ""}
              </option>
            ))}
          </select>
        ))}
      </div>
    </div>
  );
}

/** A bottom picker; the chosen index of each column, or undefined when cancelled. */
export function showPlanPicker(columns: readonly PickerColumn[]): Promise<number[] | undefined> {
  return overlay().show<number[]>(<PlanPickerSheet columns={columns} />, {
    tag: TAG,
    alignment: "bottom",
    animation: "slide",
    clickMaskDismiss: true,
    backDismiss: true,
  });
}
