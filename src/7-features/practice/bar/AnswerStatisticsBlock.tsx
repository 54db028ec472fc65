import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useReducer, useRef } from "react";
import { dh, dt, dw } from "../../../1-platform/screen";
import type { Question } from "../../../2-models/question";
import { changeShowCommentEditor } from "../../../4-core/appActions";
import { themeVar, toneVar } from "../../../5-ui/theme";
import { brandBlue, greyInk } from "../../../5-ui/widgets/colors";
import { listenToStatistic, loadStatistic } from "../../../6-session/questionStatistic";
import { statisticLines } from "./bottomBarModel";

const label = greyInk;
const value = themeVar("inkSoft");
const lineStyle = { fontSize: dt(28), lineHeight: 1.428, display: "flex", alignItems: "center" } as const;

function Placeholder() {
  return (
    <span
      aria-hidden
      style={{
        display: "inline-block",
        width: dw(494),
        height: dh(40),
        background: `linear-gradient(90deg, ${themeVar("panelGrey")}, ${toneVar("softGround")}, ${themeVar("panelGrey")})`,
      }}
    />
  );
}

/** "答题统计": the user's own answers to the question beside all users' answers on the server. */
export const AnswerStatisticsBlock = observer(function AnswerStatisticsBlock({ question }: { question: Question }) {
  // A recorded answer updates the counters in place and tells the block through notifyStatistic.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const stop = listenToStatistic((q) => {
      if (q === question) rebuild();
    });
    // The question page loads its current question itself; the children of a case question load here.
    if (question.parentId && !question.statistic) void loadStatistic(question);
    return stop;
  }, [question]);
  const statistic = question.statistic;
  const lines = statistic ? statisticLines(statistic) : undefined;
  return (
    <section aria-label="答题统计" style={{ display: "flex", flexDirection: "column", gap: dh(16) }}>
      <div style={{ display: "flex", alignItems: "center", gap: dw(12) }}>
        <span style={{ width: dw(6), height: dt(32), borderRadius: 3, background: brandBlue }} />
        <h3 style={{ margin: 0, fontSize: dt(32), fontWeight: "bold", color: themeVar("ink") }}>答题统计</h3>
      </div>
      <p style={{ ...lineStyle, margin: 0 }}>
        <span style={{ color: label }}>个人统计：</span>
        {lines ? <span style={{ color: value }}>{lines.own}</span> : <Placeholder />}
      </p>
      <p style={{ ...lineStyle, margin: 0 }}>
        <span style={{ color: label }}>全站统计：</span>
        {lines ? <span style={{ color: value }}>{lines.site}</span> : <Placeholder />}
      </p>
    </section>
  );
});

// Blocks on screen; the bar follows whether there is any, so a block that leaves cannot hide another's bar.
const visibleBlocks = new Set<object>();

/** Records whether one block is on screen and sets the App flag from all of them. */
export function reportBlockVisible(block: object, visible: boolean): void {
  if (visible) visibleBlocks.add(block);
  else visibleBlocks.delete(block);
  changeShowCommentEditor(visibleBlocks.size > 0);
}

/**
 * The community block of a card, watched so that the question page shows the comment bar while any
 * part of it is on screen. The pager's next card lies under the current one, where a watcher would
 * still see it, so only the current card's block is `watched`.
 */
export function CommunityVisibility({
  question,
  watched = true,
  children,
}: {
  question: Question;
  watched?: boolean;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!watched || !element || typeof IntersectionObserver === "undefined") return;
    const block = {};
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) reportBlockVisible(block, last.isIntersecting && last.intersectionRatio > 0);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      reportBlockVisible(block, false);
    };
  }, [watched]);
  return (
    <div ref={box} data-visibility-key={`commit_list_${question.id ?? ""}`}>
      {children}
    </div>
  );
}
