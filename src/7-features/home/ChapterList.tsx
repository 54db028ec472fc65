/*
 * Draws one subject's chapters with their practice counts, and over them a card that offers to
 * continue the chapter left unfinished in the newest chapter session. One function reads the tree
 * and that session and returns both; the component puts the result into state. Tiles and card
 * start practice through the same handler. The same load serves the route hook and, while the list
 * is mounted, the page that registered for it.
 */
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef, useState } from "react";
import { dh, dt, dw } from "../../1-platform/screen";
import type { Chapter } from "../../2-models/chapter";
import { relativeTimeText } from "../../2-models/utils/relativeTimeText";
import { loadChapterTree } from "../../3-data/chapterTree";
import { findPaperBefore } from "../../3-data/paperQueries";
import { app } from "../../4-core/appStore";
import { CloseGlyph } from "../../5-ui/glyphs";
import { argb } from "../../5-ui/widgets/colors";
import { useRouteHook } from "../../5-ui/widgets/routeHooks";
import { PracticeKind } from "../../6-session/practiceTypes";
import { ChapterTile } from "./ChapterTile";
import { startChapterPractice } from "./chapterPractice";
import { findContinueChapter } from "./chapterRules";
import { percentOf } from "./homeStats";

/**
 * Both values belong to the load that made the offer. The time text is finished text, so it does
 * not advance while the card stays open.
 */
export interface ContinueOffer {
  chapter: Chapter;
  /** How long ago the session started ("3分钟前"). */
  timeText: string;
}

/** A subject's chapter tree and, when the newest chapter session left a chapter unfinished, that chapter. */
export async function loadChapterListData(
  subjectId: number,
  now = new Date(),
): Promise<{ chapters: Chapter[]; offer: ContinueOffer | undefined }> {
  const chapters = await loadChapterTree(subjectId);
  // The same moment limits the search and is the base of the relative time. A session started at
  // 09:57 and loaded at 10:00 is therefore three minutes old, and a caller can pass a fixed time.
  const last = await findPaperBefore(now, PracticeKind.chapter, subjectId);
  // A session without a chapter, stored as undefined or 0, gives no offer. Only this one session
  // is considered; an older unfinished chapter is not looked for. The chapters are returned in any
  // case.
  if (!last || last.chapter_id === undefined || last.chapter_id === 0) return { chapters, offer: undefined };
  const chapter = findContinueChapter(chapters, last.chapter_id);
  const offer = chapter ? { chapter, timeText: relativeTimeText(last.created_at, now.getTime()) } : undefined;
  return { chapters, offer };
}

const logFailure = (e: unknown) => console.warn("starting chapter practice failed", e);

/**
 * Placed absolutely, so it needs the positioned container that the list draws around it. The close
 * button stands beside the start button and not inside it, so closing does not also start
 * practice.
 */
function ContinueCard({ offer, onStart, onClose }: { offer: ContinueOffer; onStart: () => void; onClose: () => void }) {
  const { chapter, timeText } = offer;
  // Limited to between 0 and 1, and 0 for a chapter without questions, so the ring never gets a
  // dash from a division by zero or one longer than the circle.
  const ratio = chapter.total > 0 ? Math.min(1, chapter.com / chapter.total) : 0;
  const r = 15;
  // The circumference, about 94.2 for radius 15. With 5 of 20 answered the dash is about 23.6
  // long, a quarter of the ring, and the gap after it is a full circumference, so no second dash
  // appears. The rotation by -90 degrees makes the arc start at the top, since a circle's stroke
  // starts at the right.
  const length = 2 * Math.PI * r;
  return (
    <div
      style={{
        position: "absolute",
        right: dw(24),
        bottom: `calc(${dh(40)} + ${app().safeBottom}px)`,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-end",
        gap: dh(10),
      }}
    >
      <button type="button" aria-label="关闭继续上次" onClick={onClose}>
        <CloseGlyph size={dw(36)} />
      </button>
      <button
        type="button"
        aria-label={`继续上次 ${chapter.name ?? ""}`}
        onClick={onStart}
        style={{
          display: "flex",
          alignItems: "center",
          gap: dw(16),
          width: dw(600),
          padding: `${dh(18)} ${dw(20)}`,
          borderRadius: dw(16),
          background: argb(0xcc1e1e28),
          color: "#ffffff",
          textAlign: "left",
        }}
      >
        <span style={{ position: "relative", flex: "none", width: dw(76), height: dw(76) }}>
          <svg viewBox="0 0 36 36" aria-hidden="true" style={{ display: "block", width: "100%", height: "100%" }}>
            <circle cx="18" cy="18" r={r} fill="none" stroke={argb(0x4dffffff)} strokeWidth="3" />
            <circle
              cx="18"
              cy="18"
              r={r}
              fill="none"
              stroke="#ffffff"
              strokeWidth="3"
              strokeDasharray={`${length * ratio} ${length}`}
              transform="rotate(-90 18 18)"
            />
          </svg>
          <span
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: dt(18),
            }}
          >
            {`${percentOf(chapter.com, chapter.total)}%`}
          </span>
        </span>
        <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: dh(6) }}>
          <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", fontSize: dt(26) }}>
            {chapter.name}
          </span>
          <span
            style={{
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              fontSize: dt(22),
              color: argb(0xb3ffffff),
            }}
          >
            {`${timeText} 总共${chapter.total}道题 做对${chapter.correct}道题`}
          </span>
        </span>
        <span
          style={{
            flex: "none",
            padding: `${dh(10)} ${dw(20)}`,
            borderRadius: dw(30),
            background: "#ffffff",
            color: argb(0xff222222),
            fontSize: dt(24),
            fontWeight: 700,
          }}
        >
          继续上次
        </span>
      </button>
    </div>
  );
}

export interface ChapterListProps {
  subjectId: number;
  /** The page keeps the list's reload under the subject, to reload it after the setting sheet. */
  register?: (subjectId: number, reload: (() => Promise<void>) | undefined) => void;
}

/**
 * One subject's chapters with their counts. It loads when made and each time the page shows again
 * after a page above it closed, so a finished practice shows in the counts.
 */
export const ChapterList = observer(function ChapterList({ subjectId, register }: ChapterListProps) {
  const [chapters, setChapters] = useState<Chapter[]>([]);
  const [offer, setOffer] = useState<ContinueOffer | undefined>(undefined);
  // Guards against a load that ends after the list is gone. The effect sets it to true again
  // because it can run more than once on the same ref.
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Changes only with the subject, so the hook and the registration below keep the same function
  // across renders. A failed read rejects before any state is set, and the chapters already on
  // screen stay.
  const loadChapterList = useCallback(async () => {
    const data = await loadChapterListData(subjectId);
    if (!live.current) return;
    setChapters(data.chapters);
    // Only a load that finds an unfinished chapter sets the card; only the close glyph removes it.
    if (data.offer) setOffer(data.offer);
  }, [subjectId]);

  useRouteHook(loadChapterList);
  // The cleanup runs with the old values, so when the subject changes its old entry is taken back
  // before the new one is made. After an unmount the page holds no reload for this subject.
  useEffect(() => {
    register?.(subjectId, loadChapterList);
    return () => register?.(subjectId, undefined);
  }, [register, subjectId, loadChapterList]);

  // Called while drawing, it only makes the handler; practice starts when that handler runs. A
  // failed start is logged and the list stays as it is.
  const practise = (chapter: Chapter) => () => void startChapterPractice(subjectId, chapter).catch(logFailure);
  // Calls itself once for the children and passes isSub as true, which ends the recursion, so two
  // levels are drawn. The storage key joins both ids, as in "101:7", to keep a chapter's entry
  // apart from one with the same id under another subject.
  const tileOf = (chapter: Chapter, isSub: boolean) => (
    <ChapterTile
      key={chapter.id}
      storageKey={`${subjectId}:${chapter.id}`}
      title={chapter.name ?? ""}
      isSub={isSub}
      total={chapter.total}
      correct={chapter.correct}
      answered={chapter.com}
      onPractise={practise(chapter)}
      childTiles={isSub ? [] : chapter.children.map((c) => tileOf(c, true))}
    />
  );

  // The bottom padding grows from 40 to 240 units while the card is shown, so the last chapter can
  // be scrolled clear of it. The card is outside the scrolling list and keeps its place.
  return (
    <div style={{ position: "relative", height: "100%" }}>
      <ul
        aria-label="章节"
        style={{
          height: "100%",
          overflowY: "auto",
          margin: 0,
          padding: 0,
          paddingBottom: `calc(${dh(offer ? 240 : 40)} + ${app().safeBottom}px)`,
        }}
      >
        {chapters.map((c) => tileOf(c, false))}
      </ul>
      {offer && <ContinueCard offer={offer} onStart={practise(offer.chapter)} onClose={() => setOffer(undefined)} />}
    </div>
  );
});
