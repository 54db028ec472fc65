/*
 * Draws the catalogue's exams as tiles and passes a tapped one on to the subject selector through
 * a callback from the caller. The tile order is settled when the page mounts, from the store and
 * the ad attribution, whereas the chosen exam is read on each render and drives the highlight and
 * the back arrow. A link below the tiles opens a dialog for reporting an exam that is not listed;
 * its text lives in a ref of the page, so closing the dialog does not lose it.
 */
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { appNavigator } from "../../1-platform/navigator";
import { dh, dt, dw } from "../../1-platform/screen";
import type { Exam } from "../../2-models/catalogue";
import { currentAdAttribution } from "../../4-core/activation/adAttribution";
import { reportEvent } from "../../4-core/analytics/reportEvent";
import { app } from "../../4-core/appStore";
import { TitleBar } from "../../5-ui/TitleBar";
import { themeVar, toneVar } from "../../5-ui/theme";
import { argb, brandBlue, brandBlueTint, greyInk } from "../../5-ui/widgets/colors";
import { showAlertDialog } from "../../5-ui/widgets/dialogs";
import { pageColumn } from "../../5-ui/widgets/pageStyles";
import { submitMissingExam } from "./examFeedback";
import { orderExams } from "./examOrder";

const tileInk = toneVar("slateInk");
const tileGrey = themeVar("panelGrey");
const chosenBlue = brandBlueTint;

/** Opens the subject selector of the tapped exam. */
function chooseExam(exam: Exam, openSubjects: (examId: number) => void): void {
  // Nothing is stored at this point: confirmSubjects saves the exam id together with the subject
  // ids, so a tap alone does not change the user's exam.
  openSubjects(exam.id);
  // The subject selector was built by the push.
  reportEvent("selectExam", { exam: exam.title });
}

/**
 * One exam as a button. Its aria-label is the title alone, which keeps the 热 mark out of the
 * accessible name, and `chosen || undefined` leaves aria-current off an unchosen tile instead of
 * writing "false".
 */
function ExamTile({
  exam,
  chosen,
  openSubjects,
}: {
  exam: Exam;
  chosen: boolean;
  openSubjects: (examId: number) => void;
}) {
  return (
    <button
      type="button"
      aria-label={exam.title}
      aria-current={chosen || undefined}
      onClick={() => chooseExam(exam, openSubjects)}
      style={{
        position: "relative",
        minWidth: dw(200),
        padding: `${dh(28)} ${dw(32)}`,
        borderRadius: dw(16),
        background: chosen ? chosenBlue : tileGrey,
        color: tileInk,
        fontSize: dt(28),
        fontWeight: 700,
      }}
    >
      {exam.title}
      {exam.hot && (
        <span
          style={{
            position: "absolute",
            top: dw(-14),
            right: dw(-8),
            padding: `0 ${dw(10)}`,
            borderRadius: `${dw(14)} ${dw(14)} ${dw(14)} 0`,
            background: `linear-gradient(90deg, ${argb(0xffffdb95)}, ${argb(0xffffbc5e)})`,
            color: argb(0xffc0570b),
            fontSize: dt(20),
            lineHeight: dh(32),
          }}
        >
          热
        </span>
      )}
    </button>
  );
}

/** Asks for the exam the catalogue lacks; the typed text stays while the page lives. */
function openMissingExamDialog(text: { current: string | undefined }): void {
  // Reads the ref when the button is tapped, so it gets the latest text although typing renders
  // nothing. On false, for an empty name or a report the server did not take, the dialog stays
  // open for another try.
  const submit = async () => {
    if (await submitMissingExam(text.current)) appNavigator().pop();
  };
  showAlertDialog("提交", () => void submit(), "提交我的考试", {
    showClose: true,
    content: (
      <input
        type="text"
        aria-label="我的考试"
        placeholder="请输入我的考试"
        defaultValue={text.current}
        onChange={(e) => {
          // The input is uncontrolled: defaultValue fills it once when the dialog opens, and each
          // change goes straight into the page's ref, ready for the next opening.
          text.current = e.target.value;
        }}
        style={{
          width: "100%",
          boxSizing: "border-box",
          padding: `${dh(20)} ${dw(24)}`,
          border: "none",
          outline: "none",
          borderRadius: dw(12),
          background: themeVar("panelGrey"),
          color: themeVar("ink"),
          fontSize: dt(28),
        }}
      />
    ),
  });
}

/** "/exam_selector_page": the exams of the catalogue; a tap opens that exam's subject selector. */
/** The exam selector; `openSubjects` opens the subject selector of the chosen exam. */
export const ExamSelectorPage = observer(function ExamSelectorPage({
  openSubjects,
}: {
  openSubjects: (examId: number) => void;
}) {
  const store = app();
  // Settled once when the page starts; the mark stays on the shared exam for the process.
  const [exams] = useState(() => {
    // With exams 1, 2, 3 and attribution to 3 the tiles run 3, 1, 2. orderExams returns a new
    // array, so the store's own list keeps its order, and a list assigned to the store later does
    // not move the tiles of an open page.
    const { exams, hot } = orderExams(store.exams, currentAdAttribution()?.examId);
    // Marked inside the initializer, before any tile is drawn, so the first render already shows
    // it.
    if (hot) hot.hot = true;
    return exams;
  });
  // A ref and not state: typing in the dialog need not redraw the page. It starts undefined, which
  // submitMissingExam treats like an empty name.
  const examSubmitText = useRef<string | undefined>(undefined);
  const chosenId = store.userInfo.get("examId");
  // Both undefined and null count as no exam yet; any other value, 0 included, counts as one. On a
  // first choice the title bar therefore has no back arrow.
  const hasExam = chosenId !== undefined && chosenId !== null;

  return (
    <main aria-label="选择考试" style={pageColumn}>
      <TitleBar title="选择考试" showBack={hasExam} />
      <div style={{ flex: 1, overflowY: "auto", padding: `0 ${dw(32)} ${dh(40)}` }}>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            height: dh(120),
            margin: `${dh(20)} 0 ${dh(30)}`,
            backgroundImage: 'url("assets/current/exam_dashed.png")',
            backgroundSize: "100% 100%",
            color: greyInk,
            fontSize: dt(26),
          }}
        >
          选择了考试和科目就可以刷真题喽！～
        </div>
        <div style={{ display: "flex", flexWrap: "wrap", gap: `${dh(32)} ${dw(24)}` }}>
          {exams.map((exam) => (
            <ExamTile key={exam.id} exam={exam} chosen={exam.id === chosenId} openSubjects={openSubjects} />
          ))}
        </div>
        <p style={{ marginTop: dh(60), textAlign: "center", fontSize: dt(26), color: greyInk }}>
          没有合适我的考试，
          <button
            type="button"
            onClick={() => openMissingExamDialog(examSubmitText)}
            style={{ color: brandBlue, fontSize: dt(26) }}
          >
            去提交反馈
          </button>
        </p>
      </div>
    </main>
  );
});
