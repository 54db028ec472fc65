import { observer } from "mobx-react-lite";
import { useState } from "react";
import type { Question } from "../app/models/question";
import { dh, dt, dw } from "../platform/screen";
import { argb } from "../widgets/colors";
import { QuestionCommentList } from "./QuestionCommentList";
import { TeacherAnswerList } from "./TeacherAnswerList";

const TABS = ["考友互动", "老师答疑"] as const;

/** The two community tabs under a question's analysis: comments, and the teachers' answers. */
export const QuestionCommunityTabs = observer(function QuestionCommunityTabs({ question }: { question: Question }) {
  const [tab, setTab] = useState<(typeof TABS)[number]>("考友互动");
  return (
    <section aria-label="互动">
      <div role="tablist" aria-label="互动" style={{ display: "flex", gap: dw(40), padding: `${dh(10)} ${dw(30)}` }}>
        {TABS.map((t) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={t === tab}
            onClick={() => setTab(t)}
            style={{
              border: "none",
              background: "none",
              fontSize: dt(30),
              fontWeight: t === tab ? "bold" : 400,
              color: t === tab ? argb(0xff222222) : argb(0xff999999),
            }}
          >
            {t}
          </button>
        ))}
      </div>
      {/* Both stay mounted, so the comment list keeps its entry in the App map while the other tab shows. */}
      <div hidden={tab !== "考友互动"}>
        <QuestionCommentList question={question} />
      </div>
      <div hidden={tab !== "老师答疑"}>
        <TeacherAnswerList question={question} />
      </div>
    </section>
  );
});
