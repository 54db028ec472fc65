/*
 * Draws the card of the subject's weakest chapters. weakChapterEntries turns the chapter tree into
 * a ranked list, and the section shows either a notice with a practice button or a podium followed
 * by rows. Nothing is sorted here: an entry's place in the list is its rank, so the list must
 * arrive weakest first.
 */
import type { CSSProperties } from "react";
import { appNavigator } from "../../../1-platform/navigator";
import { dh, dt, dw } from "../../../1-platform/screen";
import type { Chapter } from "../../../2-models/chapter";
import { themeVar } from "../../../5-ui/theme";
import { AppButton } from "../../../5-ui/widgets/AppButton";
import { CardHeading, card, labelInk, valueInk } from "./reportLook";
import { errorRateText, type WeakChapterEntry, weakChapterEntries } from "./weakChapters";

/**
 * The clamp works only with the -webkit-box display, the vertical orientation and the hidden
 * overflow together. Without flexShrink 0 a tight column could squeeze the text below its lines,
 * and break-all lets long names without spaces wrap.
 */
const twoLines: CSSProperties = {
  flexShrink: 0,
  maxWidth: "100%",
  wordBreak: "break-all",
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  textOverflow: "ellipsis",
};

/**
 * `light` swaps the two colours: a white disc for the blue podium columns, a blue one for the
 * white rows.
 */
function RankBadge({ rank, light }: { rank: number; light?: boolean }) {
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        width: dw(40),
        height: dw(40),
        borderRadius: "50%",
        fontSize: dt(24),
        fontWeight: 700,
        background: light ? "#ffffff" : "#4e85ff",
        color: light ? "#4e85ff" : "#ffffff",
      }}
    >
      {rank}
    </span>
  );
}

function PodiumColumn({ entry, rank }: { entry: WeakChapterEntry; rank: number }) {
  // The first place gets a fixed width of 211 units and a minimum height of 250; the other two
  // share the remaining width equally and start at 188. The automatic top margin on the rate
  // pushes it to the foot of the column, whatever the length of the names above.
  const first = rank === 1;
  return (
    <div
      data-rank={rank}
      style={{
        boxSizing: "border-box",
        flex: first ? `0 0 ${dw(211)}` : 1,
        // These heights hold a badge, one line of each text and the rate; a column grows when its
        // texts take two lines, so that they end in an ellipsis instead of running into each other.
        minHeight: dh(first ? 250 : 188),
        padding: `${dh(12)} ${dw(12)}`,
        borderRadius: `${dw(16)} ${dw(16)} 0 0`,
        background: "linear-gradient(180deg, #8db4ff 0%, #4e85ff 100%)",
        color: "#ffffff",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: dh(6),
        textAlign: "center",
      }}
    >
      <RankBadge rank={rank} light />
      <span style={{ ...twoLines, fontSize: dt(22), fontWeight: 600 }}>{entry.parentName}</span>
      {entry.name !== undefined && <span style={{ ...twoLines, fontSize: dt(20) }}>{entry.name}</span>}
      <span style={{ marginTop: "auto", fontSize: dt(20) }}>{errorRateText(entry.progress)}</span>
    </div>
  );
}

/**
 * The navigator is fetched at the tap and not when the module loads; `void` drops the result of
 * the push.
 */
const openChapterPage = () => void appNavigator().push("/chapter_page");

/** "章节薄弱点TOP5": the podium of the three weakest chapters and rows for the fourth and fifth. */
export function WeakChaptersSection({ tree }: { tree: readonly Chapter[] }) {
  // Three entries are the least the podium can take, as it reads indexes 0, 1 and 2 without a
  // check. Fewer than three lead to the notice, even if one or two weak chapters are known.
  const entries = weakChapterEntries(tree);
  // The index order 1, 0, 2 puts the ranks 2, 1, 3 from left to right, with the winner in the
  // middle. The rows start at index 3, hence `i + 4` for their rank; exactly three entries give no
  // rows. The slice has no upper bound, so the limit of five rests on weakChapterEntries.
  return (
    <section aria-label="章节薄弱点TOP5" style={card}>
      <CardHeading icon="assets/public/report_icon_11.png" title="章节薄弱点TOP5" />
      {entries.length < 3 ? (
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: dh(20) }}>
          <img src="assets/current/empty_back.png" alt="" style={{ width: dw(240) }} />
          <span style={{ fontSize: dt(24), color: labelInk }}>当前科目练题量不足，赶紧去练习吧～</span>
          <AppButton type="primary" size="small" width={200} fontWeight={700} text="去练习" onTap={openChapterPage} />
        </div>
      ) : (
        <>
          <div style={{ display: "flex", alignItems: "flex-end", gap: dw(12) }}>
            {[1, 0, 2].map((i) => (
              <PodiumColumn key={i} entry={entries[i]!} rank={i + 1} />
            ))}
          </div>
          {entries.slice(3).map((entry, i) => (
            <div
              key={i + 4}
              data-rank={i + 4}
              style={{
                display: "flex",
                alignItems: "center",
                gap: dw(16),
                marginTop: dh(16),
                padding: `${dh(16)} ${dw(20)}`,
                borderRadius: dw(12),
                background: themeVar("cardWhite"),
                boxShadow: "0 1px 6px rgba(0,0,0,0.06)",
              }}
            >
              <RankBadge rank={i + 4} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontSize: dt(24), color: valueInk }}>{entry.parentName}</div>
                {entry.name !== undefined && <div style={{ fontSize: dt(22), color: labelInk }}>{entry.name}</div>}
              </div>
              <span style={{ fontSize: dt(22), color: labelInk }}>{errorRateText(entry.progress)}</span>
            </div>
          ))}
        </>
      )}
    </section>
  );
}
