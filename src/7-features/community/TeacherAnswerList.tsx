/*
 * Lists the user's own asks on a question and, under each answered one, a panel with the teacher's
 * reply. The asks live in a plain array that MobX does not watch, so redrawing after an append
 * depends on the shared counter from `askUpdates`. The asker's name and picture come from the
 * signed-in user, since an ask is shown to its own asker. An ask counts as answered here once it
 * has an `answerNickname`.
 */
import { observer } from "mobx-react-lite";
import { dh, dt, dw } from "../../1-platform/screen";
import type { TeacherQuestion } from "../../2-models/community";
import type { Question } from "../../2-models/question";
import { app } from "../../4-core/appStore";
import { toneVar } from "../../5-ui/theme";
import { brandBlue } from "../../5-ui/widgets/colors";
import { askListVersion } from "./askUpdates";
import { Avatar, EmptyNotice, greyText, PictureGrid } from "./CommunityViews";
import { chineseDate, DEFAULT_AVATAR_URL, teacherName } from "./communityText";

/**
 * Lets through non-empty strings only, so that `??` can supply the fallback: a nickname of "",
 * null or 0 becomes undefined and shows as 匿名用户.
 */
const text = (v: unknown) => (typeof v === "string" && v !== "" ? v : undefined);

/** The user's asks about the question, with the teachers' answers ("老师答疑"). */
export const TeacherAnswerList = observer(function TeacherAnswerList({ question }: { question: Question }) {
  // The value is dropped on purpose; reading it subscribes this observer to `bumpAskLists`. It has
  // to come before the early return, otherwise a list that starts empty would not redraw when the
  // first ask is added.
  askListVersion();
  const asks = question.asks ?? [];
  if (asks.length === 0) return <EmptyNotice text="有问题？向指导老师1对1提问" />;
  return (
    <div>
      {asks.map((ask) => (
        <TeacherAnswerItem key={ask.id} ask={ask} />
      ))}
    </div>
  );
});

/**
 * The reply panel hangs on `answerNickname` alone, so an answer with a nickname but no text still
 * gets its header.
 */
export const TeacherAnswerItem = observer(function TeacherAnswerItem({ ask }: { ask: TeacherQuestion }) {
  const user = app().userInfo;
  return (
    <article style={{ display: "flex", gap: dw(20), padding: `${dh(20)} ${dw(30)}` }}>
      <Avatar url={text(user.get("avatar")) ?? DEFAULT_AVATAR_URL} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <strong style={{ fontSize: dt(28) }}>{text(user.get("nickname")) ?? "匿名用户"}</strong>
        <p style={{ fontSize: dt(28), whiteSpace: "pre-wrap", wordBreak: "break-word" }}>{ask.message}</p>
        <PictureGrid urls={ask.images} />
        <span style={greyText}>{chineseDate(ask.created_at)}</span>
        {ask.answerNickname !== undefined && <AnswerPanel ask={ask} />}
      </div>
    </article>
  );
});

/**
 * `answerNickname` is not printed; the heading takes its name from `teacherName()`. Text and time
 * are left out separately when undefined, so a reply made of pictures alone shows no empty
 * paragraph.
 */
function AnswerPanel({ ask }: { ask: TeacherQuestion }) {
  return (
    <section
      aria-label="老师回复"
      style={{
        marginTop: dh(16),
        padding: dw(20),
        borderRadius: dw(12),
        background: `linear-gradient(${toneVar("blueWash")}, ${toneVar("blueWashEnd")})`,
      }}
    >
      <header style={{ display: "flex", alignItems: "center", gap: dw(12) }}>
        <img src="assets/public/ask_answer_avatar.png" alt="" style={{ width: dw(48), height: dw(48) }} />
        <strong style={{ fontSize: dt(26) }}>{teacherName()}</strong>
        <span
          style={{
            color: brandBlue,
            background: toneVar("blueBadge"),
            fontSize: dt(20),
            padding: `0 ${dw(8)}`,
            borderRadius: dw(4),
          }}
        >
          答疑老师
        </span>
      </header>
      {ask.answerMessage !== undefined && (
        <p style={{ fontSize: dt(28), whiteSpace: "pre-wrap", wordBreak: "break-word" }}>{ask.answerMessage}</p>
      )}
      <PictureGrid urls={ask.answerImages} />
      {ask.answerTime !== undefined && <span style={greyText}>{chineseDate(ask.answerTime)}</span>}
    </section>
  );
}
