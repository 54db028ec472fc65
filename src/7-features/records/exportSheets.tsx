/*
 * Lets the user pick one of two PDF layouts before an export and, separately, tells them where
 * finished exports are listed. showExportFormatSheet puts FormatSheet on the overlay and waits for
 * the value the sheet hands to close: a layout number from "确定", undefined from "取消". A number
 * goes to the caller's callback first and then out through the returned promise, so a caller can
 * use either. The success dialog shares nothing with the sheet; its action leaves through the
 * navigator.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { appNavigator } from "../../1-platform/navigator";
import { overlay } from "../../1-platform/overlay";
import { dh, dt, dw } from "../../1-platform/screen";
import { app } from "../../4-core/appStore";
import { themeVar, toneVar } from "../../5-ui/theme";
import { AppButton } from "../../5-ui/widgets/AppButton";
import { brandBlue, brandBlueTint } from "../../5-ui/widgets/colors";
import { showAlertDialog } from "../../5-ui/widgets/dialogs";

/**
 * The layout value is what the caller receives in the end, so it must stay in step with the code
 * that builds the PDF. The bars are only sample lines showing the order of questions and answers;
 * each text is also its React key, so it must be unique within a card.
 */
const cards = [
  { layout: 0, bars: ["题目1", "题目2", "答案及解析1", "答案及解析2"], name: "所有答案在最后面" },
  { layout: 1, bars: ["题目1", "答案及解析1", "题目2", "答案及解析2"], name: "题目和答案在一起" },
] as const;

/**
 * Holds the choice in local state and reports it only through close: with the layout on "确定", with
 * no argument on "取消". Tapping a card changes the mark but closes nothing.
 */
const FormatSheet = observer(function FormatSheet({ close }: { close: (layout?: number) => void }) {
  // Every opening mounts a new sheet, so the choice starts at layout 0 again and a card picked
  // before "取消" is forgotten.
  const [layout, setLayout] = useState(0);
  return (
    <div
      role="dialog"
      aria-label="请选择导出的格式"
      style={{
        width: dw(750),
        background: themeVar("cardWhite"),
        color: themeVar("ink"),
        borderRadius: `${dw(24)} ${dw(24)} 0 0`,
        minHeight: `calc(${dh(716)} + ${app().safeBottom}px)`,
        paddingBottom: app().safeBottom,
        boxSizing: "border-box",
      }}
    >
      <div
        style={{
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          padding: `${dh(30)} ${dw(32)}`,
          borderBottom: `1px solid ${toneVar("rowLine2")}`,
        }}
      >
        <b style={{ fontSize: dt(32) }}>请选择导出的格式</b>
        <button type="button" onClick={() => close()} style={{ color: "#5096ff", fontSize: dt(28) }}>
          取消
        </button>
      </div>
      <div style={{ display: "flex", gap: dw(30), padding: `${dh(40)} ${dw(32)}` }}>
        {cards.map((card) => {
          // The card layouts differ, so exactly one card is on; this flag drives aria-checked, the
          // colours and the tick together.
          const on = card.layout === layout;
          return (
            // biome-ignore lint/a11y/useSemanticElements: a card drawn as one choice of a group
            <button
              key={card.layout}
              type="button"
              role="radio"
              aria-checked={on}
              aria-label={card.name}
              onClick={() => setLayout(card.layout)}
              style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", gap: dh(20) }}
            >
              <div
                style={{
                  width: "100%",
                  padding: dw(20),
                  boxSizing: "border-box",
                  borderRadius: dw(12),
                  background: on ? brandBlueTint : toneVar("softGround"),
                  border: `1px solid ${on ? brandBlue : "transparent"}`,
                }}
              >
                {card.bars.map((bar) => (
                  <div key={bar} style={{ marginBottom: dh(12) }}>
                    <div style={{ color: on ? brandBlue : "#969696", fontSize: dt(22) }}>{bar}</div>
                    <div
                      style={{
                        height: dh(14),
                        borderRadius: dh(7),
                        background: on ? "rgba(80,150,255,0.2)" : toneVar("sketchBar"),
                      }}
                    />
                  </div>
                ))}
              </div>
              <span
                style={{ display: "flex", alignItems: "center", gap: dw(10), color: themeVar("ink"), fontSize: dt(26) }}
              >
                <span
                  aria-hidden
                  style={{
                    width: dw(30),
                    height: dw(30),
                    borderRadius: "50%",
                    boxSizing: "border-box",
                    background: on ? brandBlue : "transparent",
                    border: on ? "none" : "1px solid #999999",
                    color: "#fff",
                    fontSize: dt(20),
                    lineHeight: dw(30),
                    textAlign: "center",
                  }}
                >
                  {on ? "✓" : ""}
                </span>
                {card.name}
              </span>
            </button>
          );
        })}
      </div>
      <div style={{ padding: `0 ${dw(32)}` }}>
        <AppButton text="确定" type="primary" onTap={() => close(layout)} />
      </div>
    </div>
  );
});

/**
 * Asks for the PDF layout; the confirm action runs with it after the sheet has closed. Only "取消" and
 * "确定" close the sheet, so no other way of closing can start an export.
 */
export async function showExportFormatSheet(onConfirm: (layout: number) => void): Promise<number | undefined> {
  // Switching off both the mask tap and the back action is what leaves the two buttons as the only
  // exits.
  const layout = await overlay().show<number>((close) => <FormatSheet close={(l) => close(l)} />, {
    alignment: "bottom",
    animation: "slide",
    clickMaskDismiss: false,
    backDismiss: false,
  });
  // The type is tested rather than the truth of the value, because layout 0 is a valid choice and
  // falsy: a plain "if (layout)" would drop it. The callback is not awaited, so the returned
  // promise does not wait for an export it starts, and a callback that begins async work must
  // handle its own failures, as ExportFooter does.
  if (typeof layout === "number") onConfirm(layout);
  return layout;
}

/** Tells where the exports are; "去查看" replaces the dialog with the list of exports. */
export function showExportSuccessDialog(): void {
  // The navigator is looked up when the button is tapped, and its result is deliberately
  // discarded.
  showAlertDialog("去查看", () => void appNavigator().pushReplacement("/export_page"), "导出成功", {
    showClose: true,
    content: (
      <p style={{ textAlign: "center", color: "#999999", fontSize: dt(28), margin: 0 }}>
        在底部导航栏【我的】“我的导出”中查看
      </p>
    ),
  });
}
