/*
 * Draws three routes for secret papers: a tabbed list per subject, the detail page before an exam,
 * and the ranking of one paper with its share picture. The list page picks the subjects, and each
 * tab loads its own papers, works out whether the current ones are open yet, and redraws its cards
 * when scores change. Cards lead on to the exam or the ranking. The effects that load data hold a
 * flag cleared on cleanup, so results that arrive late are not put into state.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useRef, useState } from "react";
import { ApiClient } from "../app/apiClient";
import { app } from "../app/appStore";
import { tabBarModel } from "../app/tabBarModel";
import type { Category } from "../home/catalogue";
import { TitleBar } from "../home/TitleBar";
import { appNavigator } from "../platform/navigator";
import { dh, dt, dw } from "../platform/screen";
import { examStore } from "../practice/examStore";
import { PracticeKind } from "../practice/practiceTypes";
import { loadCategoryInfo } from "../results/categoryInfo";
import { captureWidgetImage } from "../share/captureImage";
import { showSharePlatformSheet } from "../share/SharePlatformSheet";
import { appNameOf, shareImageToPlatform } from "../share/sharePlatform";
import { AppButton } from "../widgets/AppButton";
import { argb, brandBlue, greyInk, titleInk } from "../widgets/colors";
import { EmptyRoutePage } from "../widgets/EmptyRoutePage";
import { closeLoadingDialog, showLoadingDialog, showToast } from "../widgets/loading";
import { useRouteHook } from "../widgets/routeHooks";
import { StarRating } from "../widgets/StarRating";
import { TabPageView } from "../widgets/TabPageView";
import { TabController } from "../widgets/tabPageSync";
import { DETAIL_TITLE, PastPaperDetailBody, paperOfKind } from "./PaperDetailPages";
import type { Paper } from "./paper";
import {
  countdownParts,
  fetchSecretPapers,
  loadSecretPaperScores,
  loadSecretRank,
  remainingSecondsUntil,
  type SecretRankEntry,
  secretOpeningTime,
  splitSecretPapers,
  startSecretPaper,
} from "./secretPapers";
import { usePopWith } from "./usePopWith";

/**
 * Takes the label first and returns the handler, so it can be passed straight to catch. The
 * rejection ends here with a console warning and the user sees nothing of it.
 */
const logFailure = (what: string) => (e: unknown) => console.warn(`${what} failed`, e);
/**
 * This is 259,200,000 ms. An opening further away than this starts no countdown timer.
 */
const THREE_DAYS_MS = 3 * 86_400_000;
/** Fewer takers than this and the ranking is not shown. */
const RANK_MIN_COM = 20;

/** The secret subjects and the tab to open: the current subject's, else the first. */
export function secretTabs(subjects: readonly Category[], current: Category | undefined) {
  // The index counts within the filtered list, not within all subjects. With subjects 1, 2 and 3
  // of which 2 and 3 have secret papers, current subject 3 gives index 1.
  const secret = subjects.filter((c) => c.enableSecret);
  const index = Math.max(
    0,
    secret.findIndex((c) => c.id === current?.id),
  );
  // When the current subject is undefined or has no secret papers, findIndex gives -1 and the
  // maximum turns it into 0. An empty list gives 0 too, so callers must still expect no subject at
  // that index.
  return { secret, index };
}

/**
 * A locked card keeps its layout but takes no taps: both buttons lose their handler, a veil with
 * the opening notice covers it, and the taker count reads 0 whatever the paper holds. Difficulty
 * is stored from zero, so level 2 draws as 3 stars and a missing level as 1. The last score line
 * appears only once a score is known; a score of 0 still shows, because the test is against
 * undefined.
 */
function SecretPaperCard({ paper, locked, onChange }: { paper: Paper; locked: boolean; onChange: () => void }) {
  const name = paper.name ?? "--";
  const openRank = () => {
    // A missing count is taken as 0. With 19 takers the toast appears and no page opens; with 20
    // the ranking does.
    if ((paper.com ?? 0) < RANK_MIN_COM) {
      showToast("排行榜暂未开启");
      return;
    }
    // The board is pushed with a builder, not by route name alone, because it needs this very
    // paper object.
    void appNavigator().pushPage("/secret_rank_board", () => <SecretRankBoard paper={paper} />);
  };
  // The redraw is asked for only after the start has resolved. A failed start is logged and leaves
  // the card as it was.
  const start = () => void startSecretPaper(paper).then(onChange).catch(logFailure("starting the secret paper"));
  return (
    <section
      aria-label={name}
      style={{
        position: "relative",
        margin: `${dh(24)} ${dw(30)} 0`,
        padding: dw(30),
        borderRadius: dw(16),
        background: "#fff",
        opacity: locked ? 0.6 : 1,
      }}
    >
      <h2 style={{ margin: 0, fontSize: dt(30), fontWeight: 700, color: titleInk }}>{name}</h2>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: dw(12),
          marginTop: dh(16),
          fontSize: dt(26),
          color: greyInk,
        }}
      >
        本题难度：
        <StarRating rating={(paper.level ?? 0) + 1} />
        <span style={{ marginLeft: dw(40) }}>做过：</span>
        <span style={{ color: titleInk }}>{locked ? 0 : (paper.com ?? 0)}人</span>
      </div>
      {paper.lastScore !== undefined && (
        <div style={{ marginTop: dh(12), fontSize: dt(26), color: greyInk }}>
          最近一次考试得分：<span style={{ color: titleInk }}>{Math.round(paper.lastScore)}分</span>
        </div>
      )}
      <div style={{ display: "flex", gap: dw(24), marginTop: dh(24) }}>
        <div style={{ flex: 1 }}>
          <AppButton size="h80" text="排行榜" onTap={locked ? undefined : openRank} />
        </div>
        <div style={{ flex: 1 }}>
          <AppButton size="h80" type="primary" text="开始考试" disabled={locked} onTap={locked ? undefined : start} />
        </div>
      </div>
      {locked && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            borderRadius: dw(16),
            background: "rgba(255, 255, 255, 0.6)",
            fontSize: dt(28),
            color: titleInk,
          }}
        >
          密卷开启时间：考前两月开启
        </div>
      )}
    </section>
  );
}

function Countdown({ seconds }: { seconds: number }) {
  // The day part is printed only when there is one; the remaining parts are joined with colons.
  const { days, hms } = countdownParts(seconds);
  return (
    <div
      role="timer"
      aria-label="密卷开启倒计时"
      style={{ margin: `${dh(24)} ${dw(30)} 0`, textAlign: "center", fontSize: dt(28), color: brandBlue }}
    >
      {days !== undefined && `${days}天`}
      {hms.join(":")}
    </div>
  );
}

/** One subject's secret papers with the countdown to the opening of the current ones. */
export function SecretPaperItem({ categoryId }: { categoryId: number }) {
  // Kept as two lists because the lock applies to the current papers only; the open ones are drawn
  // unlocked whatever the clock says.
  const [lists, setLists] = useState<{ currentPapers: Paper[]; openPapers: Paper[] }>({
    currentPapers: [],
    openPapers: [],
  });
  // Starts out locked and is only ever set to true, either at once when the opening has passed or
  // by the countdown reaching its end. Without a known opening time the current papers stay
  // locked.
  const [opened, setOpened] = useState(false);
  // Undefined means that no countdown is drawn: before the first tick, after the last one, and
  // when no timer runs at all.
  const [remaining, setRemaining] = useState<number | undefined>(undefined);
  // The number itself is never read. Raising it forces a redraw, needed because the score load
  // hands back nothing used here and the cards read lastScore from the same paper objects as
  // before.
  const [, setVersion] = useState(0);
  const client = useMemo(() => new ApiClient(), []);
  // Held in a ref so that both the tick that ends the countdown and the effect's cleanup can stop
  // the same interval without causing a redraw.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  // Runs again for another subject. The opening time is settled before the papers are fetched, so
  // a failure in loading the subject's info also means that no papers are loaded.
  useEffect(() => {
    let live = true;
    const run = async () => {
      const info = await loadCategoryInfo(client, categoryId);
      const opening = secretOpeningTime(info?.examTime, new Date());
      if (opening) {
        const at = opening.getTime();
        // Three cases follow from the opening time. One hour ago opens the papers at once; two
        // days ahead starts the timer; ten days ahead does neither, and the cards stay locked
        // without a countdown.
        if (at < Date.now()) setOpened(true);
        else if (at - Date.now() <= THREE_DAYS_MS) {
          // The first tick comes after one second, so the countdown appears slightly later than
          // the page. The time left is worked out from the clock on every tick, not counted down,
          // so late or skipped ticks cause no drift.
          timer.current = setInterval(() => {
            const left = remainingSecondsUntil(at, Date.now());
            setRemaining(left);
            // Undefined marks the end: the line above has already hidden the countdown, this
            // unlocks the cards, and the interval is stopped so that it does not tick on.
            if (left === undefined) {
              setOpened(true);
              clearInterval(timer.current);
              timer.current = undefined;
            }
          }, 1000);
        }
      }
      showLoadingDialog();
      try {
        const split = splitSecretPapers(await fetchSecretPapers(client, categoryId));
        // The tab may have gone while the fetch ran. Returning here still passes through the
        // finally block, so the loading overlay closes.
        if (!live) return;
        setLists(split);
        // The lists are already set, so cards can appear before their scores. The spread makes a
        // new array of the same paper objects, which lets one call cover both lists.
        await loadSecretPaperScores([...split.currentPapers, ...split.openPapers]);
        if (live) setVersion((v) => v + 1);
      } finally {
        // Closes the overlay on success, failure and early return alike; otherwise a failed fetch
        // would leave it covering the page.
        closeLoadingDialog();
      }
    };
    run().catch(logFailure("loading the secret papers"));
    return () => {
      // Cleared first, so that a load still under way writes no more lists or versions after this
      // point.
      live = false;
      clearInterval(timer.current);
    };
  }, [client, categoryId]);

  // Scores change when an exam above ends.
  useRouteHook(() =>
    loadSecretPaperScores([...lists.currentPapers, ...lists.openPapers]).then(() => setVersion((v) => v + 1)),
  );
  // The cards are plain components, so redrawing this parent is enough to make them read their
  // papers again.
  const rebuild = () => setVersion((v) => v + 1);
  return (
    <div style={{ minHeight: "100%", background: argb(0xfff9f9f9), paddingBottom: dh(40) }}>
      {remaining !== undefined && <Countdown seconds={remaining} />}
      {lists.currentPapers.map((p) => (
        <SecretPaperCard key={p.id} paper={p} locked={!opened} onChange={rebuild} />
      ))}
      {lists.openPapers.map((p) => (
        <SecretPaperCard key={p.id} paper={p} locked={false} onChange={rebuild} />
      ))}
    </div>
  );
}

/** "/secret_page": one tab per chosen subject that has secret papers. */
export const SecretPapersPage = observer(function SecretPapersPage() {
  const subjects = app().categoryList;
  const current = tabBarModel().getCurrCategory();
  // Both values key the memo below. Changing tab alters neither, so an ordinary redraw keeps the
  // controller and the chosen tab; a different count or starting index builds a new controller.
  const { secret, index } = secretTabs(subjects, current);
  // The page never writes its tab back to the global subject index.
  const controller = useMemo(() => new TabController(secret.length, index), [secret.length, index]);
  return (
    <main
      aria-label="考前密卷"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#fff" }}
    >
      <TitleBar
        title="考前密卷"
        action={
          <button
            type="button"
            onClick={() => void appNavigator().push("/feed_back_page", PracticeKind.secretPaper)}
            style={{ fontSize: dt(28), color: titleInk }}
          >
            反馈
          </button>
        }
      />
      <SecretTabs subjects={secret} controller={controller} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <TabPageView
          controller={controller}
          page={(i) => {
            // An index without a subject yields an empty page. The key ties the page's state to
            // the subject, so a different subject at the same index starts with its own lock,
            // countdown and lists.
            const subject = secret[i];
            return subject ? <SecretPaperItem key={subject.id} categoryId={subject.id} /> : null;
          }}
        />
      </div>
    </main>
  );
});

/**
 * A const declared below the component that uses it works here because the name is read only on
 * render, after the whole module has been evaluated.
 */
const SecretTabs = observer(function SecretTabs({
  subjects,
  controller,
}: {
  subjects: readonly Category[];
  controller: TabController;
}) {
  return (
    <div role="tablist" style={{ display: "flex", gap: dw(40), padding: `0 ${dw(30)}`, height: dh(80) }}>
      {subjects.map((s, i) => (
        <button
          key={s.id}
          type="button"
          role="tab"
          aria-selected={controller.index === i}
          onClick={() => controller.animateTo(i)}
          style={{
            fontSize: dt(28),
            fontWeight: controller.index === i ? 700 : 400,
            color: controller.index === i ? titleInk : greyInk,
          }}
        >
          {s.title}
        </button>
      ))}
    </div>
  );
});

/** "/secret_detail_page": the secret paper in the store, before its exam starts. */
export const SecretDetailPage = observer(function SecretDetailPage() {
  // Must stay above the early return: React requires the same hooks in the same order on every
  // render, with or without a paper in the store.
  usePopWith("secret", () => examStore().endExam());
  const session = paperOfKind(PracticeKind.secretPaper);
  if (!session) return <EmptyRoutePage title={DETAIL_TITLE} />;
  return <PastPaperDetailBody session={session} feedbackKind={PracticeKind.secretPaper} typeText="考前密卷" />;
});

/**
 * Time used is rounded up to whole minutes, so 61 seconds reads as 2. Places 1 to 3 get the accent
 * colour, and the user's own row a tinted background.
 */
function RankRow({ entry, position, own }: { entry: SecretRankEntry; position: number; own: boolean }) {
  return (
    <li
      aria-label={entry.nickname}
      style={{
        display: "flex",
        alignItems: "center",
        gap: dw(20),
        padding: `${dh(20)} ${dw(30)}`,
        background: own ? "rgba(80, 150, 255, 0.1)" : "#fff",
        fontSize: dt(26),
      }}
    >
      <span style={{ width: dw(60), color: position <= 3 ? brandBlue : greyInk, fontWeight: 700 }}>{position}</span>
      <span style={{ flex: 1, color: titleInk }}>{entry.nickname}</span>
      <span style={{ color: greyInk }}>{Math.ceil(entry.usedSec / 60)}分钟</span>
      <span style={{ width: dw(100), textAlign: "right", color: titleInk }}>{entry.score}分</span>
    </li>
  );
}

/** The share picture: the first 14 rows, and the user's row below them when it is not among them. */
export function shareRankRows(rows: readonly SecretRankEntry[], ownIndex: number): SecretRankEntry[] {
  const top = rows.slice(0, 14);
  // An own index of 16 among 20 rows gives 15 rows: the first 14 and row 16. Index 13 is already
  // among them, and -1, meaning the user was not found, adds nothing.
  return ownIndex >= top.length && rows[ownIndex] ? [...top, rows[ownIndex]] : top;
}

/**
 * The platform is asked for first, so that closing the sheet without a choice ends here before any
 * picture is made. A row's own rank is preferred to its place in the picture, since the appended
 * row sits fifteenth whatever its real rank.
 */
async function shareSecretRank(paper: Paper, rows: readonly SecretRankEntry[], ownIndex: number): Promise<void> {
  const target = await showSharePlatformSheet({ withDownload: true });
  if (target === undefined) return;
  const picture = (
    <div style={{ width: dw(750), background: "#F9F9F9", paddingBottom: dh(30) }}>
      <p style={{ margin: 0, padding: dw(30), fontSize: dt(32), fontWeight: 700 }}>{`${paper.name ?? ""}排行榜`}</p>
      <ol style={{ listStyle: "none", margin: 0, padding: 0 }}>
        {shareRankRows(rows, ownIndex).map((entry, i) => (
          <RankRow key={`${entry.nickname}-${i}`} entry={entry} position={entry.rank ?? i + 1} own={i === ownIndex} />
        ))}
      </ol>
    </div>
  );
  await shareImageToPlatform(target, await captureWidgetImage(picture), appNameOf());
}

/** The ranking of a secret paper: generated, real and own rows; the own row pinned below when outside. */
export function SecretRankBoard({ paper }: { paper: Paper }) {
  // Undefined until the ranking has loaded, and it stays so after a failed load. Meanwhile the
  // title and taker count are shown, without rows or a share button.
  const [rank, setRank] = useState<{ rankRows: SecretRankEntry[]; ownRowOutside: boolean } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    loadSecretRank(paper)
      .then((r) => {
        if (live) setRank(r);
      })
      .catch(logFailure("loading the ranking"));
    return () => {
      live = false;
    };
  }, [paper]);
  // Rows with userId 0 are never matched against this id, neither for the highlight nor when
  // looking up the row to share.
  const userId = app().userInfo.get("userId");
  // When the own row lies outside the ranking it is the last element, so it is cut from the
  // scrolling list and pinned beneath it. With 51 rows and the flag set, 50 scroll and the last is
  // pinned; lacking a rank, it is shown as place 51.
  const rows = rank ? (rank.ownRowOutside ? rank.rankRows.slice(0, -1) : rank.rankRows) : [];
  const pinned = rank?.ownRowOutside ? rank.rankRows.at(-1) : undefined;
  return (
    <main
      aria-label={`${paper.name ?? ""}排行榜`}
      style={{ display: "flex", flexDirection: "column", height: "100%", background: argb(0xfff9f9f9) }}
    >
      <TitleBar
        title={`${paper.name ?? ""}排行榜`}
        action={
          rank && (
            <button
              type="button"
              onClick={() =>
                void shareSecretRank(
                  paper,
                  rank.rankRows,
                  rank.rankRows.findIndex((r) => r.userId !== 0 && r.userId === userId),
                ).catch(logFailure("sharing the ranking"))
              }
              style={{ fontSize: dt(28), color: titleInk }}
            >
              分享
            </button>
          )
        }
      />
      <p style={{ margin: dw(30), fontSize: dt(26), color: greyInk }}>共{paper.com ?? 0}人参与考试</p>
      {rank === undefined ? null : (
        <>
          <ol style={{ flex: 1, overflowY: "auto", listStyle: "none", margin: 0, padding: 0 }}>
            {rows.map((entry, i) => (
              <RankRow
                key={`${entry.userId}-${entry.nickname}-${i}`}
                entry={entry}
                position={i + 1}
                own={entry.userId !== 0 && entry.userId === userId}
              />
            ))}
          </ol>
          {pinned && (
            <ol style={{ listStyle: "none", margin: 0, padding: 0 }}>
              <RankRow entry={pinned} position={pinned.rank ?? rows.length + 1} own />
            </ol>
          )}
        </>
      )}
    </main>
  );
}
