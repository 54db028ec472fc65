/*
 * Builds the tall picture of a finished session as a React element tree, ready to be captured as
 * an image. The session and its results come from the exam store, and the user and subject from
 * the app store, all read once at the call, so the tree is a snapshot that does not follow later
 * store changes. Two choices shape it: the session's kind selects exam or practice wording, and
 * the share kind decides how the passed value is labelled and whether the score table appears.
 * Table rows pass through shownShareRows and are then drawn by one of two row builders.
 */
import { dh, dt, dw } from "../../1-platform/screen";
import { app } from "../../4-core/appStore";
import { tabBarModel } from "../../4-core/tabBarModel";
import { assetUrl } from "../../5-ui/widgets/assetUrl";
import { DashedLine } from "../../5-ui/widgets/DashedLine";
import { examStore } from "../../6-session/examStore";
import type { ShareGroupRecord } from "../results";
import { labelLine } from "./ResultShareDialog";
import { SharePoster } from "./SharePoster";
import { practiceTitle, sessionShareFigures, shareRowFigures, shownShareRows, usedTimeText } from "./shareFigures";
import { percentText, type ShareManager } from "./shareManager";
import { Avatar, ellipsis } from "./shareViews";

/**
 * With "good" the picture's value is the share of candidates beaten, and the score table is drawn.
 * With "up" it is the gain in accuracy and the table is left out, so rows matter for "good" alone.
 */
export type RecordShareKind = "good" | "up";

const grey = "#8F9498";
/**
 * Marks the user's own figures; in the table rows the site's figures are orange instead.
 */
const blue = "#5096FF";
/**
 * Pads to two digits: 3 becomes "03", while 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, "0");
/**
 * Uses the local calendar day. getMonth counts from 0, hence the + 1: 5 March 2024 gives
 * "2024.03.05". A session without an end time shows "-".
 */
const dateText = (d: Date | undefined) => (d ? `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}` : "-");

/**
 * The bar is an empty span. It takes its width and height because its parent is a flex container;
 * an ordinary inline span would ignore both.
 */
function Heading({ text }: { text: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: dw(20) }}>
      <span style={{ width: dw(10), height: dh(46), borderRadius: dw(5), background: blue }} />
      <span style={{ color: "#222", fontSize: dt(40), fontWeight: 500 }}>{text}</span>
    </div>
  );
}

/**
 * Takes an equal share of the row's width through flex: 1, so the three figures line up. The value
 * arrives already formatted. The unit is raised with a relative offset, which shifts it without
 * changing the line's layout.
 */
function Figure({ label, value, unit }: { label: string; value: string; unit: string }) {
  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center" }}>
      <span style={{ color: grey, fontSize: dt(24) }}>{label}</span>
      <span>
        <span style={{ color: "#222", fontSize: dt(66), fontWeight: 600 }}>{value}</span>
        <span style={{ color: "#7A7D81", fontSize: dt(32), position: "relative", top: dh(-6) }}>{unit}</span>
      </span>
    </div>
  );
}

/**
 * The outer span keeps its size even when there is no arrow, so the percentages stay aligned
 * between rows with and without a trend.
 */
function Trend({ trend }: { trend: "up" | "down" | undefined }) {
  return (
    <span style={{ display: "inline-block", width: dw(20), height: dh(26) }}>
      {trend && <img src={assetUrl(`assets/public/image_share_icon_${trend}.png`)} alt="" style={{ width: "100%" }} />}
    </span>
  );
}

/**
 * One practice row: chapter name and counts on the left, then the site's and the user's accuracy.
 * The two columns of 180 match the header cells in buildRecordShareImage, so change both together.
 * A row with currTotal 8 and currSuccess 6 reads "8道题，答对6道题". The name is also the React key, so
 * names should differ within one table.
 */
export function buildChapterShareRow(row: ShareGroupRecord) {
  const f = shareRowFigures(row);
  return (
    <div key={row.name} style={{ display: "flex", alignItems: "center", marginTop: dh(20) }}>
      <div style={{ flex: 1, display: "flex", alignItems: "center", gap: dw(4), paddingLeft: dw(30) }}>
        <img src={assetUrl("assets/public/image_share_icon_2.png")} alt="" style={{ width: dw(28), height: dh(33) }} />
        <div style={{ display: "flex", flexDirection: "column" }}>
          <span style={{ color: "#222", fontSize: dt(16), maxWidth: dw(180), ...ellipsis }}>{row.name ?? "-"}</span>
          <span style={{ color: grey, fontSize: dt(13) }}>{`${row.currTotal}道题，答对${row.currSuccess}道题`}</span>
        </div>
      </div>
      <span style={{ width: dw(180), textAlign: "center", color: "#FF941A", fontSize: dt(24), fontWeight: 500 }}>
        {f.site}%
      </span>
      <span style={{ width: dw(180), textAlign: "center", color: blue, fontSize: dt(24), fontWeight: 500 }}>
        {f.own}%<span style={{ display: "inline-block", width: dw(16) }} />
        <Trend trend={f.trend} />
      </span>
    </div>
  );
}

/**
 * One exam row, with the question type in the middle, the site's accuracy on its left and the
 * user's on its right. The exam layout puts a picture above these rows instead of text cells, so
 * check that picture before changing the order or width of the columns.
 */
export function buildTypeShareRow(row: ShareGroupRecord) {
  const f = shareRowFigures(row);
  return (
    <div key={row.name} style={{ display: "flex", alignItems: "center", marginTop: dh(24) }}>
      <span style={{ flex: 1, textAlign: "right", color: "#FF941A", fontSize: dt(32), fontWeight: 500 }}>
        {f.site}%
      </span>
      <span style={{ width: dw(250), textAlign: "center", color: grey, fontSize: dt(32) }}>{row.name ?? "-"}</span>
      <span style={{ flex: 1, color: blue, fontSize: dt(32), fontWeight: 500 }}>
        {f.own}%<span style={{ display: "inline-block", width: dw(16) }} />
        <Trend trend={f.trend} />
      </span>
    </div>
  );
}

/** The long record picture of the finished session, closed by the share band. */
export function buildRecordShareImage(
  manager: ShareManager,
  value: number,
  kind: RecordShareKind,
  rows: readonly ShareGroupRecord[] = [],
) {
  const session = examStore().questionDetail;
  // Nothing can be drawn without a session. shareRecord tests the same field beforehand in order
  // to tell the user.
  if (!session) return null;
  // Supplies the number of right answers, the number counted and the accuracy, so the practice
  // figures below come from one calculation.
  const f = sessionShareFigures(session, examStore().questionResult);
  // One flag for the whole picture: it switches the headings, the large result, the first figure
  // and the table. The exam side prints scores with toFixed(0), so 86.4 shows as "86", and a
  // missing score shows as "0".
  const examLayout = session.kind === 4 || session.kind === 5;
  // An index without a category gives an empty subject name, which practiceTitle then receives.
  const subject = app().categoryList[tabBarModel().currIndex]?.name ?? "";
  // Read from a keyed store of user details, so the type is tested before display; a missing,
  // empty or non-text nickname shows as "-".
  const nickname = app().userInfo.get("nickname");
  // One element placed twice, above and below the row of figures. Its height is a plain number,
  // which React writes as 1px, so the line is not scaled with the screen like the other sizes.
  const rule = <div style={{ width: dw(672), height: 1, background: "#F4F4F4", margin: `${dh(20)} 0` }} />;
  // CSS paints the first background listed on top. The frame's top and foot therefore cover the
  // stretched middle, and the plain backdrop comes last, where CSS also requires the white base
  // colour to be.
  return (
    <div
      style={{
        width: dw(750),
        // The frame's top and foot keep their heights; its middle stretches between them.
        background: [
          `url("${assetUrl("assets/public/image_share_bg_2_1.png")}") top / 100% ${dh(1221)} no-repeat`,
          `url("${assetUrl("assets/public/image_share_bg_2_3.png")}") bottom / 100% ${dh(57)} no-repeat`,
          `url("${assetUrl("assets/public/image_share_bg_2_2.png")}") center / 100% 100% no-repeat`,
          `#fff url("${assetUrl("assets/public/image_share_bg_1.png")}") top / 100% auto no-repeat`,
        ].join(", "),
        padding: `${dh(115)} 0 ${dh(45)}`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ marginTop: dh(70) }}>
        <Avatar url={app().userInfo.get("avatar")} size={168} />
      </div>
      <span
        style={{ marginTop: dh(12), color: "#222", fontSize: dt(36), fontWeight: 600, maxWidth: dw(280), ...ellipsis }}
      >
        {typeof nickname === "string" && nickname !== "" ? nickname : "-"}
      </span>
      <span style={{ marginTop: dh(8), color: "#AEAEAE", fontSize: dt(24) }}>{labelLine(session.kind)}</span>
      <span style={{ marginTop: dh(12), color: blue, fontSize: dt(26) }}>{practiceTitle(session, subject)}</span>
      <div style={{ width: dw(606), marginTop: dh(45) }}>
        <DashedLine width={606} />
        <div style={{ height: dh(36) }} />
        <Heading text={examLayout ? "考试成绩" : "练习成绩"} />
        <div style={{ textAlign: "center", color: grey, fontSize: dt(52.52), margin: `${dh(36)} 0` }}>
          {examLayout ? (
            `${(session.lastScore ?? 0).toFixed(0)}分`
          ) : (
            <>
              答对
              <span style={{ color: blue, fontSize: dt(150), fontWeight: 600, margin: `0 ${dw(20)}` }}>
                {f.correct}
              </span>
              道题
            </>
          )}
        </div>
        <div style={{ display: "flex", justifyContent: "space-between", color: grey, fontSize: dt(18) }}>
          <span>答题时间:{dateText(session.endedAt)}</span>
          <span>{usedTimeText(session.usedSec)}</span>
        </div>
      </div>
      {rule}
      <div style={{ width: dw(606), display: "flex" }}>
        {examLayout ? (
          <Figure label="总分" value={(session.score ?? 0).toFixed(0)} unit="分" />
        ) : (
          <Figure label="总题数" value={String(f.counted)} unit="道" />
        )}
        <Figure label="正确率" value={percentText(f.accuracy)} unit="%" />
        <Figure label={kind === "good" ? "击败考生" : "正确率提升"} value={percentText(value)} unit="%" />
      </div>
      <div style={{ height: dh(15) }} />
      {rule}
      {kind === "good" && (
        <div style={{ width: dw(606), paddingTop: dh(36) }}>
          <Heading text="得分情况" />
          <div style={{ height: dh(32) }} />
          {examLayout ? (
            <>
              <img
                src={assetUrl("assets/public/image_share_text_1.png")}
                alt=""
                style={{ width: dw(588), height: dh(80) }}
              />
              {shownShareRows(rows).map(buildTypeShareRow)}
              <div style={{ height: dh(30) }} />
            </>
          ) : (
            <>
              <div
                style={{
                  display: "flex",
                  alignItems: "center",
                  height: dh(64),
                  borderRadius: `${dw(20)} ${dw(20)} 0 0`,
                  background: "rgba(216,216,216,0.5)",
                  color: "#222",
                  fontSize: dt(22),
                  fontWeight: 500,
                }}
              >
                <span style={{ flex: 1, paddingLeft: dw(50) }}>章节</span>
                <span style={{ width: dw(180), textAlign: "center" }}>全站正确率</span>
                <span style={{ width: dw(180), textAlign: "center" }}>我的正确率</span>
              </div>
              <div
                style={{
                  borderRadius: `0 0 ${dw(20)} ${dw(20)}`,
                  background: "rgba(241,241,241,0.25)",
                  padding: `${dh(10)} 0 ${dh(30)}`,
                }}
              >
                {shownShareRows(rows).map(buildChapterShareRow)}
              </div>
              <div style={{ textAlign: "right", color: grey, fontSize: dt(10), margin: `${dh(8)} 0` }}>
                *仅展示部分章节
              </div>
            </>
          )}
        </div>
      )}
      <div style={{ width: dw(606) }}>
        <SharePoster manager={manager} bottomGap />
      </div>
    </div>
  );
}
