import { observer } from "mobx-react-lite";
import { dh, dt, dw } from "../../../1-platform/screen";
import type { Question } from "../../../2-models/question";
import { changeCommentEditorActive } from "../../../4-core/appActions";
import { app } from "../../../4-core/appStore";
import { themeVar } from "../../../5-ui/theme";
import { brandBlue } from "../../../5-ui/widgets/colors";
import { QuestionCommentList, TeacherAnswerList } from "../../community";

const blue = brandBlue;
const TABS = [
  { active: 1, label: "考友互动" },
  { active: 2, label: "老师答疑" },
] as const;

/**
 * "考友互动" and "老师答疑" under a card. The active tab is one app-wide value, so every card and the
 * question page's bar follow a switch made under any question.
 */
export const CommunityTabs = observer(function CommunityTabs({ question }: { question: Question }) {
  const active = app().commentEditorActive === 1 ? 1 : 2;
  return (
    <section aria-label="互动">
      <div role="tablist" aria-label="互动" style={{ display: "flex", gap: dw(40) }}>
        {TABS.map((tab) => {
          const selected = tab.active === active;
          return (
            <button
              key={tab.active}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => changeCommentEditorActive(tab.active)}
              style={{
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                gap: dh(8),
                padding: 0,
                border: "none",
                background: "none",
                fontSize: dt(32),
                fontWeight: selected ? "bold" : 400,
                color: selected ? blue : themeVar("ink"),
              }}
            >
              {tab.label}
              <span
                aria-hidden
                style={{ width: dw(60), height: dh(6), borderRadius: 3, background: selected ? blue : "transparent" }}
              />
            </button>
          );
        })}
      </div>
      {/* Both stay mounted, so the comment list keeps its entry in the App map while the teachers' tab shows. */}
      <div hidden={active !== 1} style={{ marginTop: dh(10) }}>
        <QuestionCommentList question={question} />
      </div>
      <div hidden={active !== 2} style={{ marginTop: dh(10) }}>
        <TeacherAnswerList question={question} />
      </div>
    </section>
  );
});
