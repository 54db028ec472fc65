/*
 * Renders one question as a full-height, stateless page: its groupName as heading, its content as
 * paragraph, and a picture centred in whatever height those two leave. Sizes go through the screen
 * helpers and colours mostly through the theme.
 */
import { dh, dt, dw } from "../../../1-platform/screen";
import type { Question } from "../../../2-models/question";
import { themeVar } from "../../../5-ui/theme";
import { assetUrl } from "../../../5-ui/widgets/assetUrl";
import { greyInk } from "../../../5-ui/widgets/colors";

/** The page before each question group of an exam: the group's name and description, and the swipe hint. */
export function TypeIntroPage({ question }: { question: Question }) {
  // Without a groupName only the section's accessible label falls back to fixed text; the heading
  // stays in place but empty, since React prints nothing for null or undefined.
  return (
    <section
      aria-label={question.groupName ?? "题型介绍"}
      style={{
        boxSizing: "border-box",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        padding: `${dh(40)} ${dw(30)}`,
        background: themeVar("background"),
      }}
    >
      <h2 style={{ margin: 0, fontSize: dt(28), fontWeight: "normal", lineHeight: 1.4, color: themeVar("ink") }}>
        {question.groupName}
      </h2>
      <p style={{ margin: `${dh(20)} 0 0`, fontSize: dt(24), lineHeight: 1.58, color: greyInk }}>{question.content}</p>
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <img
          src={assetUrl("assets/current/swipe.png")}
          alt="左右滑动切换题目"
          style={{ width: dw(292), height: dw(292) }}
        />
      </div>
    </section>
  );
}
