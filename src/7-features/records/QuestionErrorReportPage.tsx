/*
 * Collects one error report about a question: a type chosen from a fixed list and a free text.
 * Both live in the page's state until the submit button sends them with the question id. A
 * successful report closes the page without a result, while the back button closes it with
 * "error", so the opener can tell the two apart.
 */
import { useState } from "react";
import { useNavigator } from "../../1-platform/navigator";
import { dh, dt, dw } from "../../1-platform/screen";
import { BackGlyph } from "../../5-ui/glyphs";
import { TitleBar } from "../../5-ui/TitleBar";
import { themeVar, toneVar } from "../../5-ui/theme";
import { AppButton } from "../../5-ui/widgets/AppButton";
import { brandBlue } from "../../5-ui/widgets/colors";
import { errorReportTypes, REPORT_LIMIT, submitQuestionErrorReport } from "./questionErrorReport";
import { recordCard } from "./recordWidgets";

/** "/question_error_page": reports an error in one question. */
export function QuestionErrorReportPage({ questionId }: { questionId: number }) {
  const nav = useNavigator();
  // Type 1 is chosen from the start, so a report can't go out without a type. The list must keep
  // an entry with id 1, or no radio would look chosen until the first tap.
  const [typeId, setTypeId] = useState<number>(1);
  // Held to REPORT_LIMIT twice: `maxLength` limits typing, and the slice in the change handler
  // caps whatever value arrives. Length counts UTF-16 units, so one emoji takes two or more of the
  // places shown by the counter. The submit button has no handler while this is empty; a single
  // space is enough to enable it.
  const [text, setText] = useState("");

  const submit = async () => {
    // Leaves only when the submission reports success. A falsy answer keeps the page open with the
    // type and text intact for another try. If it throws, the page stays as well, and the button's
    // empty catch drops the error.
    if (await submitQuestionErrorReport(questionId, typeId, text)) nav.pop();
  };

  return (
    // A tap outside the controls takes the keyboard away.
    <main
      aria-label="试题纠错"
      onClick={(e) => {
        // Clicks on the controls bubble up to here, so only those whose target is the main element
        // itself count. Without the test, a tap into the text box would take its focus away again.
        // `activeElement` can be null, hence the optional call.
        if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
      }}
      style={{ height: "100%", background: themeVar("panelGrey"), overflowY: "auto" }}
    >
      <div style={{ position: "relative" }}>
        <TitleBar title="试题纠错" showBack={false} />
        {/* The opener learns that the page was left without a report. */}
        <button
          type="button"
          aria-label="返回"
          onClick={() => nav.pop("error")}
          style={{ position: "absolute", left: dw(16), top: 0, bottom: 0, padding: dw(12) }}
        >
          <BackGlyph size={dw(44)} />
        </button>
      </div>
      <section aria-label="报错类型" style={recordCard}>
        <b style={{ fontSize: dt(30) }}>报错类型</b>
        <div role="radiogroup" aria-label="报错类型">
          {errorReportTypes.map((t) => {
            // One id holds the choice, so picking a type switches the previous one off with no
            // further step. The ring and dot are drawn by hand and hidden from assistive
            // technology, which reads `aria-checked` instead.
            const on = t.id === typeId;
            return (
              // biome-ignore lint/a11y/useSemanticElements: a row drawn as one choice of a group
              <button
                key={t.id}
                type="button"
                role="radio"
                aria-checked={on}
                onClick={() => setTypeId(t.id)}
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: dw(16),
                  padding: `${dh(20)} 0`,
                  color: toneVar("charcoalInk"),
                  fontSize: dt(28),
                }}
              >
                <span
                  aria-hidden
                  style={{
                    width: dw(32),
                    height: dw(32),
                    boxSizing: "border-box",
                    borderRadius: "50%",
                    border: `2px solid ${on ? brandBlue : "#ccc"}`,
                    display: "inline-flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  {on && <span style={{ width: dw(14), height: dw(14), borderRadius: "50%", background: brandBlue }} />}
                </span>
                {t.label}
              </button>
            );
          })}
        </div>
      </section>
      <section style={recordCard}>
        <textarea
          aria-label="问题描述"
          rows={5}
          maxLength={REPORT_LIMIT}
          enterKeyHint="done"
          placeholder="您的耐心指点，是我们前进的动力！"
          value={text}
          onChange={(e) => setText(e.target.value.slice(0, REPORT_LIMIT))}
          style={{
            width: "100%",
            border: "none",
            outline: "none",
            resize: "none",
            fontSize: dt(28),
            boxSizing: "border-box",
          }}
        />
        <div style={{ textAlign: "right", color: "#999999", fontSize: dt(24) }}>
          {text.length}/{REPORT_LIMIT}字
        </div>
      </section>
      <div style={{ padding: `${dh(40)} ${dw(24)}` }}>
        <AppButton text="提交" type="primary" onTap={text === "" ? undefined : () => void submit().catch(() => {})} />
      </div>
    </main>
  );
}
