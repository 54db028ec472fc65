/*
 * Draws a question as a picture to share, 750 design units wide. QuestionShareImage stacks a
 * header, the stem, one box per option and the poster that the share manager feeds. The question
 * comes in as a prop, while the sharer, subject, practice kind and type names are read from the
 * app and exam stores during render, so those must be filled beforehand. Neither component is
 * wrapped in observer, so a later store change does not by itself redraw the picture.
 */
import { dh, dt, dw } from "../../../1-platform/screen";
import type { Question } from "../../../2-models/question";
import { QuestionType } from "../../../2-models/questionTypes";
import { app } from "../../../4-core/appStore";
import { tabBarModel } from "../../../4-core/tabBarModel";
import { assetUrl } from "../../../5-ui/widgets/assetUrl";
import { argb } from "../../../5-ui/widgets/colors";
import { fontScaleFactor, QuestionHtml } from "../../../5-ui/widgets/QuestionHtml";
import { examStore } from "../../../6-session/examStore";
import { practiceTypes } from "../../../6-session/practiceTypes";
import type { ShareManager } from "../../share";
import { SharePoster } from "../../share";
import { QuestionTag } from "../card/QuestionTag";
import { shareOptionMarkup, shareStemMarkup } from "./bottomBarModel";

/**
 * Fixed colours instead of themeVar, matching the white ground set below, so the picture does not
 * change with the reader's theme.
 */
const ink = argb(0xff222222);
const optionFill = argb(0xfff5f6f7);

/** Choice and true/false stems are drawn larger, as on the card. */
export const shareStemSize = (type: number | undefined): number =>
  type !== undefined && type >= QuestionType.single && type <= QuestionType.trueFalse ? 32 : 28;

/**
 * Every value here may be missing, and each has its own fallback: no avatar leaves an empty
 * circle, no nickname shows "-", and an unknown subject or kind adds no text.
 */
function ShareHeader() {
  const user = app().userInfo;
  const avatar = user.get("avatar");
  const nickname = user.get("nickname");
  // An index outside the category list yields undefined, which the optional chaining turns into an
  // empty subject.
  const subject = app().categoryList[tabBarModel().currIndex]?.title ?? "";
  const kind = examStore().questionDetail?.kind;
  // Outside a session kind is undefined; when no entry matches it, the label stays empty.
  const kindLabel = practiceTypes.find((t) => t.id === kind)?.label ?? "";
  // The ellipsis appears only where the width is limited too, which is why the nickname adds a
  // maxWidth.
  const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
  return (
    <header style={{ position: "relative", width: dw(750), height: dw(336) }}>
      <img
        src={assetUrl("assets/public/image_share_bg_4.jpg")}
        alt=""
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
      />
      <div style={{ position: "absolute", left: dw(44), top: dw(103), width: dw(380), height: dw(150) }}>
        <div style={{ display: "flex", alignItems: "center", gap: dw(20) }}>
          <div style={{ width: dw(100), height: dw(100), borderRadius: "50%", overflow: "hidden", flex: "none" }}>
            {typeof avatar === "string" && avatar !== "" && (
              <img src={avatar} alt="" style={{ width: "100%", height: "100%", objectFit: "cover" }} />
            )}
          </div>
          <div style={{ display: "flex", flexDirection: "column", gap: dw(8), minWidth: 0, color: "#ffffff" }}>
            <span style={{ ...oneLine, maxWidth: dw(280), fontSize: dt(28), fontWeight: 600 }}>
              {typeof nickname === "string" && nickname !== "" ? nickname : "-"}
            </span>
            <span style={{ fontSize: dt(20), lineHeight: 1.375 }}>
              {subject}
              {kindLabel}
            </span>
          </div>
        </div>
        <p style={{ ...oneLine, margin: `${dw(12)} 0 0`, color: "#ffffff", fontSize: dt(22), fontWeight: 500 }}>
          这道题你会吗？跟我一起来做题吧！
        </p>
      </div>
    </header>
  );
}

/**
 * The picture of a shared question: who shares it, its stem with the type badge, its options and the
 * share poster. It is drawn off-screen and never shown on the page.
 */
export function QuestionShareImage({ manager, question }: { manager: ShareManager; question: Question }) {
  // A question without a type is looked up as -1; when the map has no name, the badge gets an
  // empty text rather than undefined.
  const typeName = examStore().questionTypeNames.get(question.type ?? -1) ?? "";
  // The stem is drawn unscaled, but option texts follow the user's font scale. The option letter
  // is plain text outside QuestionHtml, so it is multiplied by fontScaleFactor by hand to keep
  // step: 28 becomes 33.6 at a factor of 1.2. Options without an id take the keys -1, -2, -3 and
  // so on from their position, which keeps them distinct from one another.
  return (
    <div style={{ width: dw(750), background: "#ffffff", color: ink }}>
      <ShareHeader />
      <div style={{ padding: `0 ${dw(36)}` }}>
        <div data-share-stem>
          <QuestionHtml
            html={shareStemMarkup(question.content)}
            fontSize={shareStemSize(question.type)}
            scaled={false}
            lineHeight={2.013324}
            bold
            color={ink}
            imageWidth={700}
            tags={{ "el-tag": () => <QuestionTag text={typeName} /> }}
          />
        </div>
        {question.options.map((option, i) => (
          <div
            key={option.id ?? -1 - i}
            style={{
              display: "flex",
              gap: dw(20),
              marginTop: dh(25),
              padding: `${dh(30)} ${dw(25)}`,
              background: optionFill,
              border: `${dw(2)} solid ${optionFill}`,
              borderRadius: dw(10),
            }}
          >
            <span style={{ width: dw(60), flex: "none", fontSize: dt(28 * fontScaleFactor()), lineHeight: 1.4 }}>
              {String(option.seq ?? "")}
            </span>
            <div style={{ flex: 1, minWidth: 0 }}>
              <QuestionHtml html={shareOptionMarkup(option.content)} fontSize={28} lineHeight={1.38} color={ink} />
            </div>
          </div>
        ))}
        <div style={{ height: dh(86) }} />
      </div>
      <SharePoster manager={manager} />
    </div>
  );
}
