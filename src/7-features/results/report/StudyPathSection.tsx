/*
 * Draws the study-path cards with the advice below them, and the help dialog that explains the
 * criteria. Whether a criterion is met, its count text and its accuracy arrive ready made, so
 * nothing is judged here. The help icon opens the dialog through the overlay service, and the
 * dialog closes itself by the tag it was shown under.
 */
import DOMPurify from "dompurify";
import { overlay } from "../../../1-platform/overlay";
import { dh, dt, dw } from "../../../1-platform/screen";
import { themeVar, toneVar } from "../../../5-ui/theme";
import { argb } from "../../../5-ui/widgets/colors";
import { DialogCloseButton } from "../../../5-ui/widgets/DialogCloseButton";
import type { TextRun } from "./predictedScore";
import { STUDY_PATH_HELP_TAG, studyPathHelpHtml } from "./reportDialogs";
import { CardHeading, card, HelpIcon, labelInk, Runs } from "./reportLook";
import { accuracyText, type StudyPathCriterion } from "./studyPath";

/**
 * Colours the badge, the accuracy line and the border of a card whose criterion is met.
 */
const metBlue = argb(0xff4e85ff);
const unmetGrey = argb(0xff9aa1b5);

/**
 * One criterion as a card. The badge hangs from the top edge, outside the normal flow, and the top
 * padding of 44 keeps the title clear of it. The badge still comes first in the markup, so the
 * card's text reads status, title, count, accuracy.
 */
export function StudyPathCard({ criterion }: { criterion: StudyPathCriterion }) {
  const { met } = criterion;
  // Shared by badge and accuracy line; the border of an unmet card uses a paler grey of its own.
  const tone = met ? metBlue : unmetGrey;
  return (
    <section
      aria-label={criterion.title}
      style={{
        position: "relative",
        flex: 1,
        boxSizing: "border-box",
        padding: `${dh(44)} ${dw(8)} ${dh(20)}`,
        borderRadius: dw(16),
        border: `1px solid ${met ? metBlue : argb(0xffe3e6ee)}`,
        background: met ? toneVar("blueMist") : toneVar("mistFill"),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: dh(8),
        textAlign: "center",
      }}
    >
      <span
        style={{
          position: "absolute",
          top: 0,
          left: "50%",
          transform: "translateX(-50%)",
          padding: `${dh(2)} ${dw(14)}`,
          borderRadius: `0 0 ${dw(10)} ${dw(10)}`,
          background: tone,
          color: "#ffffff",
          fontSize: dt(20),
        }}
      >
        {met ? "已达标" : "未达标"}
      </span>
      <span style={{ fontSize: dt(26), fontWeight: 600, color: themeVar("ink") }}>{criterion.title}</span>
      <span style={{ fontSize: dt(24), color: themeVar("ink") }}>{criterion.countText}</span>
      <span style={{ fontSize: dt(20), color: tone }}>{accuracyText(criterion.accuracy)}</span>
    </section>
  );
}

/**
 * The close button sits below the white box and outside the element with the dialog role, so a
 * search within the dialog does not find it.
 */
export function StudyPathHelpDialog() {
  // The help text is inserted as HTML, so it is reduced to these three tags first. Classes and
  // inline styles are dropped, which leaves the look to the wrapping element. A new tag in the
  // help text must be listed here too; otherwise the tag disappears and only its words remain.
  const html = DOMPurify.sanitize(studyPathHelpHtml(), {
    ALLOWED_TAGS: ["p", "b", "span"],
    ALLOWED_ATTR: [],
    FORCE_BODY: true,
  });
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: dh(40) }}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label="学习路径 达标条件"
        style={{
          boxSizing: "border-box",
          width: dw(630),
          padding: `${dh(40)} ${dw(40)}`,
          background: themeVar("cardWhite"),
          borderRadius: dw(20),
        }}
      >
        <div style={{ textAlign: "center", fontSize: dt(32), fontWeight: 700, color: themeVar("ink") }}>
          学习路径 达标条件
        </div>
        <div
          data-help-rows=""
          style={{ marginTop: dh(24), fontSize: dt(26), lineHeight: 1.6, color: labelInk }}
          dangerouslySetInnerHTML={{ __html: html }}
        />
      </div>
      <DialogCloseButton onTap={() => overlay().dismiss({ tag: STUDY_PATH_HELP_TAG })} />
    </div>
  );
}

/** Shows the criteria in words; does not wait for the dialog to close. */
export function showStudyPathHelp(): void {
  // The tag must be the one the close button dismisses, or the button would not close this dialog.
  // The void marks the returned promise as deliberately not awaited.
  void overlay().show(<StudyPathHelpDialog />, { tag: STUDY_PATH_HELP_TAG, alignment: "center" });
}

/** "辅导员学习建议": the three study-path cards and the counsellor's advice. */
export function StudyPathSection({
  criteria,
  advice,
}: {
  /**
   * Titles serve as React keys and as the cards' accessible names, so they must differ. The cards
   * share the row's width equally.
   */
  criteria: readonly StudyPathCriterion[];
  /**
   * Text in styled pieces, drawn in the given order by Runs.
   */
  advice: readonly TextRun[];
}) {
  return (
    <section aria-label="辅导员学习建议" style={card}>
      <CardHeading icon="assets/public/report_icon_12.png" title="辅导员学习建议" />
      <div style={{ display: "flex", alignItems: "center", gap: dw(10), marginBottom: dh(24) }}>
        <span style={{ fontSize: dt(26), color: labelInk }}>建议学习路径</span>
        <HelpIcon label="达标条件" onTap={showStudyPathHelp} />
      </div>
      <div style={{ display: "flex", gap: dw(24) }}>
        {criteria.map((c) => (
          <StudyPathCard key={c.title} criterion={c} />
        ))}
      </div>
      <div style={{ display: "flex", alignItems: "flex-start", gap: dw(16), marginTop: dh(30) }}>
        <img src="assets/public/report_icon_3.png" alt="" style={{ width: dw(88), flex: "none" }} />
        <div
          style={{
            flex: 1,
            padding: `${dh(20)} ${dw(24)}`,
            backgroundImage: `linear-gradient(${toneVar("pictureVeil")}, ${toneVar("pictureVeil")}), url("assets/public/report_icon_14.png")`,
            backgroundSize: "100% 100%",
            backgroundColor: argb(0xfff3f7ff),
            borderRadius: dw(16),
          }}
        >
          <Runs runs={advice} />
        </div>
      </div>
    </section>
  );
}
