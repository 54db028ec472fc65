/*
 * Shows the ranking of a secret paper as a page and as a shareable picture. The opener checks the
 * number of takers and pushes the board, which loads the entries once per paper and keeps them in
 * local state. The entries are then split into the table's rows and an optional own row pinned
 * over the bottom of the list. Podium, header and row components serve both the board and the
 * poster, with a flag switching the row's look. Sharing starts from the full loaded entries, not
 * from the split rows, so the poster can still find an own entry far down.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useState } from "react";
import { appNavigator } from "../../1-platform/navigator";
import { dh, dt, dw } from "../../1-platform/screen";
import { app } from "../../4-core/appStore";
import { TitleBar } from "../../5-ui/TitleBar";
import { assetUrl } from "../../5-ui/widgets/assetUrl";
import { argb, brandBlue, greyInk, titleInk } from "../../5-ui/widgets/colors";
import { showToast } from "../../5-ui/widgets/loading";
import { RoundAvatar } from "../../5-ui/widgets/RoundAvatar";
import {
  appNameOf,
  captureWidgetImage,
  SharePoster,
  shareImageToPlatform,
  shareManager,
  showSharePlatformSheet,
} from "../share";
import type { Paper } from "./paper";
import { isOwnRankEntry, loadSecretRank, type SecretRankEntry, secretRankPosterEntries } from "./secretPapers";
import { usePopWith } from "./usePopWith";

/**
 * Builds a catch handler for a named step. The rejection ends in a console warning, so the callers
 * can start work without awaiting it and leave no unhandled rejection.
 */
const logFailure = (what: string) => (e: unknown) => console.warn(`${what} failed`, e);
/** Fewer takers than this and the ranking is not shown. */
const RANK_MIN_COM = 20;
const rankBlue = argb(0xff5297ff);
const pageGrey = argb(0xfff9f9f9);
const posterOwnBlue = argb(0xff99c1fc);
/**
 * An outline takes no room in the layout and is drawn outside the row. The scrolling area's 2px
 * padding and the pinned list's 2px side insets leave space for it, otherwise the clipped edges
 * would cut it off.
 */
const ownOutline: CSSProperties = { outline: `2px solid ${brandBlue}`, boxShadow: `0 0 ${dw(16)} ${argb(0x805096ff)}` };
/**
 * This shortens text just where the width is bounded, so its users also set a maximum width or sit
 * in a flex item with minWidth 0.
 */
const ellipsis: CSSProperties = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" };
const plainList: CSSProperties = { listStyle: "none", margin: 0, padding: 0 };
/**
 * Started minutes count in full: 600 seconds give 10分钟, 61 seconds give 2分钟, and 0 stays 0分钟.
 */
const minutesOf = (usedSec: number) => `${Math.ceil(usedSec / 60)}分钟`;

/**
 * "排行榜" of a secret paper card. The count is the one the card shows (0 while the card is locked), so a
 * board is only offered for a paper that at least 20 people have visibly taken.
 */
export function openSecretRankBoard(paper: Paper, shownCount: number = paper.com ?? 0): void {
  // A missing count has become 0 by now and ends here with the toast. Exactly 20 takers pass, 19
  // do not. A caller can hand in a smaller shown count than paper.com, and then the smaller one
  // decides.
  if (shownCount < RANK_MIN_COM) {
    showToast("排行榜暂未开启");
    return;
  }
  // The result of the push is dropped, so the caller gets control back while the board is still
  // open.
  void appNavigator().pushPage("/secret_rank_board", () => <SecretRankBoard paper={paper} />);
}

interface BoardState {
  /**
   * Ordered by place, best first: a row's position gives its place unless the entry has its own
   * rank.
   */
  entries: SecretRankEntry[];
  /**
   * When true, the last entry is the user's own row from below the table, not the next place in
   * the order.
   */
  ownPinned: boolean;
}

/** The table's entries and the pinned own row, when the own entry stands below the top 20. */
export function splitBoardEntries({ entries, ownPinned }: BoardState): {
  rows: SecretRankEntry[];
  pinned: SecretRankEntry | undefined;
} {
  // With 21 entries and a pinned own row, the first 20 become the table and the 21st is pinned.
  // Otherwise the whole list is the table. Both branches build a new array, so the loaded entries
  // stay unchanged for sharing. An empty list yields no rows and no pinned entry.
  return ownPinned ? { rows: entries.slice(0, -1), pinned: entries.at(-1) } : { rows: [...entries], pinned: undefined };
}

function PodiumCell({
  entry,
  place,
  style,
}: {
  /**
   * Undefined when the ranking has fewer entries than this step of the podium.
   */
  entry: SecretRankEntry | undefined;
  place: number;
  /**
   * Spread last into the figure's style, so the caller's position is added to the shared absolute
   * layout and would win over a default of the same name.
   */
  style: CSSProperties;
}) {
  // A missing entry leaves its step of the podium picture empty and does not disturb the other
  // two, since each cell is positioned on its own.
  if (!entry) return null;
  const first = place === 1;
  return (
    <figure
      aria-label={`第${place}名 ${entry.nickname}`}
      style={{
        position: "absolute",
        margin: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        width: dw(200),
        color: "#fff",
        ...style,
      }}
    >
      <img
        src={assetUrl("assets/public/secret_rank_icon_2.png")}
        alt=""
        style={{ position: "absolute", left: 0, top: 0, width: dw(40) }}
      />
      <RoundAvatar url={entry.avatar} size={dw(first ? 102 : 85)} border={`${dw(4)} solid #fff`} />
      <div style={{ ...ellipsis, maxWidth: "100%", marginTop: dh(8), fontSize: dt(24) }}>{entry.nickname}</div>
      <div style={{ fontSize: dt(22), color: "rgba(255, 255, 255, 0.57)" }}>{minutesOf(entry.usedSec)}</div>
      <div style={{ fontWeight: 700 }}>
        <span style={{ fontSize: dt(44) }}>{entry.score}</span>
        <span style={{ fontSize: dt(22) }}>分</span>
      </div>
    </figure>
  );
}

/** Places 1 to 3 on the podium picture: the first centred and highest, the second left, the third right. */
function Podium({ entries }: { entries: readonly SecretRankEntry[] }) {
  // The cells are placed absolutely over the picture, which stands on the bottom edge. Smaller top
  // values are higher, so 10, 70 and 100 put first place above second and second above third.
  // Indexing past the end of a short list gives undefined, which the cell accepts.
  return (
    <div style={{ position: "relative", height: dh(420) }}>
      <img
        src={assetUrl("assets/public/secret_rank_icon_1.png")}
        alt=""
        style={{ position: "absolute", left: dw(25), bottom: 0, width: dw(700) }}
      />
      <PodiumCell entry={entries[0]} place={1} style={{ left: dw(275), top: dh(10) }} />
      <PodiumCell entry={entries[1]} place={2} style={{ left: dw(45), top: dh(70) }} />
      <PodiumCell entry={entries[2]} place={3} style={{ left: dw(505), top: dh(100) }} />
    </div>
  );
}

/**
 * Shared by the header and the rows so that their columns line up. The name column has no width
 * here: it takes what the other three leave over. Changing a width in one place alone would shift
 * the titles away from their values.
 */
const columns = { place: dw(120), time: dw(103), score: dw(180) };

function HeaderRow() {
  const cell: CSSProperties = { textAlign: "center", color: "#fff", fontSize: dt(24), whiteSpace: "nowrap" };
  return (
    <div style={{ display: "flex", alignItems: "center", height: dh(80), background: rankBlue }}>
      <span style={{ ...cell, width: columns.place }}>排名</span>
      <span style={{ ...cell, flex: 1 }}>考生</span>
      <span style={{ ...cell, width: columns.time }}>做题时长</span>
      <span style={{ ...cell, width: columns.score }}>得分</span>
    </div>
  );
}

function RankRow({
  entry,
  place,
  own,
  poster = false,
}: {
  entry: SecretRankEntry;
  /**
   * The place to print, already worked out by the caller. The row does not look at entry.rank
   * itself.
   */
  place: number;
  own: boolean;
  poster?: boolean;
}) {
  // On the poster the own row is filled; on the board it is outlined.
  const filled = poster && own;
  // White ink is needed on the filled blue row. The time and score columns switch to it as well,
  // while an unfilled row keeps grey for the time and blue for the score.
  const ink = filled ? "#fff" : titleInk;
  // The own mark is passed as undefined when own is false, because React leaves out an undefined
  // data attribute but would write false as the text "false". Any selector for the attribute's
  // presence would then match rows of other people too.
  return (
    <li
      aria-label={`${place} ${entry.nickname}`}
      data-own={own || undefined}
      style={{
        display: "flex",
        alignItems: "center",
        height: dh(110),
        fontSize: dt(26),
        background: filled ? posterOwnBlue : "#fff",
        borderBottom: poster ? `1px solid ${argb(0xffeeeeee)}` : undefined,
        position: "relative",
        ...(own && !poster ? ownOutline : {}),
      }}
    >
      <span style={{ width: columns.place, textAlign: "center", color: ink, fontWeight: 700 }}>{place}</span>
      <span style={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center", gap: dw(16) }}>
        <RoundAvatar url={entry.avatar} size={dw(60)} />
        <span style={{ ...ellipsis, color: ink }}>{entry.nickname}</span>
      </span>
      <span style={{ width: columns.time, textAlign: "center", color: filled ? ink : greyInk }}>
        {minutesOf(entry.usedSec)}
      </span>
      <span style={{ width: columns.score, textAlign: "center", color: filled ? ink : rankBlue }}>{entry.score}分</span>
    </li>
  );
}

/** The table from the 4th place on: places 1 to 3 stand on the podium. */
function RankRows({
  entries,
  userId,
  poster = false,
}: {
  entries: readonly SecretRankEntry[];
  /**
   * Handed on unread to the own-entry check, so no particular id type is assumed here.
   */
  userId: unknown;
  poster?: boolean;
}) {
  // After the first three are cut off, index 0 is place 4, hence i + 4. An entry's own rank goes
  // first: an own entry ranked 1234 prints 1234 even when it is the eighth item of the poster. The
  // index is part of the key because user ids and nicknames can repeat, and duplicate keys would
  // confuse React's matching of rows.
  return (
    <ol style={plainList}>
      {entries.slice(3).map((entry, i) => (
        <RankRow
          key={`${entry.userId}-${entry.nickname}-${i}`}
          entry={entry}
          place={entry.rank ?? i + 4}
          own={isOwnRankEntry(entry, userId)}
          poster={poster}
        />
      ))}
    </ol>
  );
}

/** The share picture: podium, the first 7 rows (plus the user's own lower down) and the paper's takers. */
export function SecretRankPoster({ paper, entries }: { paper: Paper; entries: readonly SecretRankEntry[] }) {
  // The id is read here and not passed in, so the poster marks the entry of whoever is signed in
  // when it renders.
  const userId = app().userInfo.get("userId");
  // The reduced list feeds both the podium and the rows, so its first three items must remain
  // places 1 to 3.
  const poster = secretRankPosterEntries(entries, (e) => isOwnRankEntry(e, userId));
  // The paper's name shrinks with its length: 690 divided by the character count, held between 18
  // and 36. Ten characters would allow 69 and get 36, thirty get 23, and fifty would need 13.8, so
  // they stay at 18 and are cut with an ellipsis. The count is taken as at least 1, so an empty
  // name does not divide by zero.
  return (
    <div
      style={{
        width: dw(750),
        background: `${pageGrey} url("${assetUrl("assets/public/secret_rank_bg_1.png")}") top / 100% auto no-repeat`,
      }}
    >
      <div style={{ padding: `${dh(30)} ${dw(30)} 0` }}>
        <img src={assetUrl("assets/current/logo_radius.png")} alt="" style={{ width: dw(72), height: dw(72) }} />
        <div style={{ textAlign: "center" }}>
          <img src={assetUrl("assets/public/secret_rank_text_1.png")} alt="" style={{ width: dw(420) }} />
          <div
            style={{
              ...ellipsis,
              color: "#fff",
              fontSize: `max(${dt(18)}, min(${dt(36)}, calc(${dw(690)} / ${Math.max(1, (paper.name ?? "--").length)})))`,
            }}
          >
            {paper.name ?? "--"}
          </div>
        </div>
      </div>
      <Podium entries={poster} />
      <section aria-label="排行榜海报" style={{ margin: `0 ${dw(30)}`, borderRadius: dw(16), overflow: "hidden" }}>
        <HeaderRow />
        <RankRows entries={poster} userId={userId} poster />
        <div
          style={{
            padding: `${dh(24)} 0`,
            textAlign: "center",
            fontSize: dt(24),
            color: greyInk,
            background: argb(0xfff2f6fc),
          }}
        >
          共{paper.com ?? 0}人参与考试
        </div>
      </section>
      <SharePoster manager={shareManager()} shadows="none" background="transparent" wide flat={false} />
    </div>
  );
}

async function shareSecretRank(paper: Paper, entries: readonly SecretRankEntry[]): Promise<void> {
  // The target is asked for first, so nothing is drawn or captured when the sheet returns
  // undefined.
  const target = await showSharePlatformSheet({ withDownload: true });
  if (target === undefined) return;
  const picture = (
    <div style={{ background: pageGrey }}>
      <SecretRankPoster paper={paper} entries={entries} />
    </div>
  );
  // The capture finishes before the share begins. If either rejects, the error travels to the
  // button's handler, which logs it.
  await shareImageToPlatform(target, await captureWidgetImage(picture), appNameOf());
}

/** The ranking of a secret paper: podium, the table from the 4th place and the user's own row. */
export const SecretRankBoard = observer(function SecretRankBoard({ paper }: { paper: Paper }) {
  // Undefined means not loaded yet. In that state the page shows just its title bar, with the
  // share button disabled. A failed load is logged and leaves the page like that.
  const [board, setBoard] = useState<BoardState | undefined>(undefined);
  usePopWith("secret_rank");
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it on unmount or when the paper
    // changes, so a late answer for an earlier paper cannot overwrite the board.
    let live = true;
    loadSecretRank(paper)
      .then((r) => {
        if (live) setBoard({ entries: r.rankRows, ownPinned: r.ownRowOutside });
      })
      .catch(logFailure("loading the ranking"));
    return () => {
      live = false;
    };
  }, [paper]);
  const userId = app().userInfo.get("userId");
  // The split is derived on each render and never stored, so it cannot drift from the loaded
  // entries.
  const { rows, pinned } = board ? splitBoardEntries(board) : { rows: [], pinned: undefined };
  const title = `${paper.name ?? ""}排行榜`;
  // The pinned row lies over the scrolling list, so a spacer of one row height, 110, is added at
  // the list's end, and the last table row can be scrolled clear of it. Both the bottom spacer and
  // the pinned row allow for the safe area. Without a rank of its own the pinned row takes the
  // place after the table, for example 21 after 20 rows.
  return (
    <main aria-label={title} style={{ display: "flex", flexDirection: "column", height: "100%", background: pageGrey }}>
      <TitleBar
        title={title}
        action={
          <button
            type="button"
            aria-label="分享"
            disabled={board === undefined}
            onClick={() => board && void shareSecretRank(paper, board.entries).catch(logFailure("sharing the ranking"))}
            style={{ fontSize: dt(28), color: titleInk }}
          >
            分享
          </button>
        }
      />
      {board && (
        <div
          style={{
            position: "relative",
            flex: 1,
            minHeight: 0,
            display: "flex",
            flexDirection: "column",
            background: `url("${assetUrl("assets/public/secret_rank_bg_2.png")}") top / 100% auto no-repeat`,
          }}
        >
          <Podium entries={rows} />
          <section
            aria-label="排行榜"
            style={{
              position: "relative",
              flex: 1,
              minHeight: 0,
              display: "flex",
              flexDirection: "column",
              margin: `0 ${dw(30)}`,
              borderRadius: `${dw(20)} ${dw(20)} 0 0`,
              overflow: "hidden",
              background: "#fff",
            }}
          >
            <HeaderRow />
            <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "2px 2px 0" }}>
              <RankRows entries={rows} userId={userId} />
              {pinned && <div style={{ height: dh(110) }} />}
              <div style={{ height: `calc(${dh(24)} + ${app().safeBottom}px)` }} />
            </div>
            {pinned && (
              <ol
                aria-label="我的排名"
                style={{
                  ...plainList,
                  position: "absolute",
                  left: 2,
                  right: 2,
                  bottom: `calc(${dh(24)} + ${app().safeBottom}px)`,
                }}
              >
                <RankRow entry={pinned} place={pinned.rank ?? rows.length + 1} own />
              </ol>
            )}
          </section>
        </div>
      )}
    </main>
  );
});
