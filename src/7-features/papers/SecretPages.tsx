/*
 * Shows the secret papers of each subject that has them, locks the current ones until their
 * opening time, and provides the detail page shown before such an exam. SecretPapersPage picks the
 * subjects and the first tab; a SecretPaperItem per subject then loads the exam time, the papers
 * and their scores, in that order. The item holds the lock and countdown state and hands each
 * SecretPaperCard its lock as a prop. Scores are refreshed without replacing the lists, so a
 * version counter triggers the redraw. SecretDetailPage takes its paper from the exam store and
 * borrows the past-paper layout.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useMemo, useRef, useState } from "react";
import { appNavigator } from "../../1-platform/navigator";
import { dh, dt, dw } from "../../1-platform/screen";
import type { Category } from "../../2-models/catalogue";
import { ApiClient } from "../../3-data/api/apiClient";
import { app } from "../../4-core/appStore";
import { tabBarModel } from "../../4-core/tabBarModel";
import { SecretCategoryTabBar } from "../../5-ui/CategoryTabBar";
import { TitleBar } from "../../5-ui/TitleBar";
import { themeVar, toneVar } from "../../5-ui/theme";
import { assetUrl } from "../../5-ui/widgets/assetUrl";
import { argb, brandBlue, brandBlueTint, greyInk } from "../../5-ui/widgets/colors";
import { EmptyRoutePage } from "../../5-ui/widgets/EmptyRoutePage";
import { closeLoadingDialog, showLoadingDialog } from "../../5-ui/widgets/loading";
import { pageColumn } from "../../5-ui/widgets/pageStyles";
import { useRouteHook } from "../../5-ui/widgets/routeHooks";
import { StarRating } from "../../5-ui/widgets/StarRating";
import { TabPageView } from "../../5-ui/widgets/TabPageView";
import { TabController } from "../../5-ui/widgets/tabPageSync";
import { examStore } from "../../6-session/examStore";
import { PracticeKind } from "../../6-session/practiceTypes";
import { loadCategoryInfo } from "../results";
import { DETAIL_TITLE, PastPaperDetailBody, paperOfKind } from "./PaperDetailPages";
import type { Paper } from "./paper";
import { titleActionText } from "./paperStyles";
import { openSecretRankBoard } from "./SecretRankBoard";
import {
  countdownParts,
  fetchSecretPapers,
  loadSecretPaperScores,
  remainingSecondsUntil,
  secretOpening,
  splitSecretPapers,
  startSecretPaper,
} from "./secretPapers";
import { usePopWith } from "./usePopWith";

/**
 * Returns the handler for catch, with the description already filled in, so the log names the step
 * that failed.
 */
const logFailure = (what: string) => (e: unknown) => console.warn(`${what} failed`, e);
/**
 * The three properties work only together: without nowrap the text would wrap, and without hidden
 * overflow no ellipsis would appear.
 */
const ellipsisText: CSSProperties = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" };

/** The secret subjects and the tab to open: the current subject's, else the first. */
export function secretTabs(subjects: readonly Category[], current: Category | undefined) {
  const secret = subjects.filter((c) => c.enableSecret);
  // findIndex gives -1 when the current subject is missing or has no secret papers, and max turns
  // that into the first tab. With secret subjects 101 and 103, a current 103 gives index 1, while
  // a current 102 gives -1 and so 0. An empty list also gives 0, so the index alone does not prove
  // that a tab exists.
  const index = Math.max(
    0,
    secret.findIndex((c) => c.id === current?.id),
  );
  return { secret, index };
}

const cardButton: CSSProperties = {
  flex: 1,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  gap: dw(10),
  height: dh(72),
  borderRadius: dh(36),
  fontSize: dt(28),
};
/**
 * Also used for the start button while it is locked, so that it does not look ready to press.
 */
const lightButton: CSSProperties = { ...cardButton, color: argb(0xff6e8bb8), background: toneVar("blueMist") };
const strongButton: CSSProperties = { ...cardButton, color: "#fff", background: brandBlue };

/** "第一套：冲刺卷" on a current card: the badge and the title; anything else is shown whole. */
export function splitSecretTitle(name: string, past: boolean): { badge?: string; title: string } {
  // The separator is the full-width colon, and exactly one is required. "第一套：冲刺卷" splits into
  // "第一套" and "冲刺卷"; a name with no colon gives one part and a name with two gives three, and both
  // stay whole.
  const parts = name.split("：");
  return !past && parts.length === 2 ? { badge: parts[0], title: parts[1] } : { title: name };
}

function SecretPaperCard({
  paper,
  locked,
  past,
  onChange,
}: {
  paper: Paper;
  /**
   * Decides the blur, the veil, the shown count and whether the start button works.
   */
  locked: boolean;
  /**
   * Affects only how the title is split; a past paper's lock is decided by the caller.
   */
  past: boolean;
  /**
   * Called once a start has succeeded, so the parent can draw the list again.
   */
  onChange: () => void;
}) {
  // The full name stays the accessible label of the card, even where the heading shows only the
  // part after the badge.
  const name = paper.name ?? "--";
  const { badge, title } = splitSecretTitle(name, past);
  // This number is both displayed and passed to the ranking gate, so the two agree: a locked paper
  // with 36 takers shows 0 and is refused as one with 0.
  const shownCount = locked ? 0 : (paper.com ?? 0);
  // onChange is skipped when the start fails; the error is logged instead.
  const start = () => void startSecretPaper(paper).then(onChange).catch(logFailure("starting the secret paper"));
  // The veil is positioned against the card body, which is relative, so it covers the body and
  // leaves the coloured header readable. A locked card blurs both the facts and the buttons
  // beneath it. A last score of 0 still gets its line, because only undefined hides it.
  return (
    <section
      aria-label={name}
      style={{
        margin: `${dh(24)} ${dw(30)} 0`,
        borderRadius: dw(16),
        overflow: "hidden",
        background: themeVar("cardWhite"),
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: dw(12),
          height: dh(90),
          padding: `0 ${dw(30)}`,
          background: `${brandBlue} url("${assetUrl("assets/public/z_ti_header_icon.png")}") right top / auto 100% no-repeat`,
        }}
      >
        {badge !== undefined && (
          <span
            style={{
              flex: "none",
              padding: `0 ${dw(16)}`,
              fontFamily: "BiaoTiHei, sans-serif",
              fontSize: dt(26),
              color: "#fff",
              background: `url("${assetUrl("assets/public/secret_index_bg_1.png")}") center / 100% 100% no-repeat`,
            }}
          >
            {badge}
          </span>
        )}
        <h2 style={{ ...ellipsisText, margin: 0, fontSize: dt(30), fontWeight: 700, color: "#fff" }}>{title}</h2>
      </div>
      <div style={{ position: "relative", padding: dw(30) }}>
        <div style={{ filter: locked ? "blur(3px)" : undefined }}>
          <div style={{ display: "flex", alignItems: "center", gap: dw(12), fontSize: dt(26), color: greyInk }}>
            本题难度：
            <StarRating rating={(paper.level ?? 0) + 1} />
            <span style={{ marginLeft: "auto" }}>做过：</span>
            <span style={{ color: themeVar("ink") }}>{shownCount}人</span>
          </div>
          {paper.lastScore !== undefined && (
            <div style={{ marginTop: dh(12), fontSize: dt(26), color: greyInk }}>
              最近一次考试得分：<span style={{ color: themeVar("ink") }}>{Math.round(paper.lastScore)}分</span>
            </div>
          )}
        </div>
        <div style={{ display: "flex", gap: dw(24), marginTop: dh(24), filter: locked ? "blur(3px)" : undefined }}>
          {/* The ranking stays reachable on a locked card; its gate answers with the shown count. */}
          <button type="button" style={lightButton} onClick={() => openSecretRankBoard(paper, shownCount)}>
            <img src={assetUrl("assets/public/secret_index_icon_2.png")} alt="" style={{ height: dh(32) }} />
            排行榜
          </button>
          <button
            type="button"
            style={locked ? lightButton : strongButton}
            disabled={locked}
            onClick={locked ? undefined : start}
          >
            <img src={assetUrl("assets/public/secret_index_icon_3.png")} alt="" style={{ height: dh(32) }} />
            开始考试
          </button>
        </div>
        {locked && (
          <div
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              background: toneVar("lockVeil"),
              // Taps reach the buttons below: the ranking answers for itself, the start is disabled.
              pointerEvents: "none",
              fontSize: dt(28),
              color: themeVar("ink"),
            }}
          >
            <img src={assetUrl("assets/public/secret_icon_3.png")} alt="" style={{ height: dh(60) }} />
            密卷开启时间：考前两月开启
          </div>
        )}
      </div>
    </section>
  );
}

/**
 * The minimum width keeps the boxes from shrinking and growing as the digits change each second.
 */
const countdownBox: CSSProperties = {
  display: "inline-block",
  minWidth: dw(52),
  padding: `${dh(6)} ${dw(8)}`,
  borderRadius: dw(8),
  background: brandBlueTint,
  color: brandBlue,
  fontWeight: 700,
  textAlign: "center",
};

/** The strip above the current papers while their opening is less than three days away. */
function Countdown({ seconds }: { seconds: number }) {
  // days can be undefined, and then the day box and its 天 are left out; hours, minutes and seconds
  // are always drawn.
  const { days, hms } = countdownParts(seconds);
  const [h, m, sec] = hms;
  return (
    <div
      role="timer"
      aria-label="密卷开启倒计时"
      style={{
        margin: `${dh(24)} ${dw(30)} 0`,
        padding: dw(24),
        borderRadius: dw(16),
        background: themeVar("cardWhite"),
        textAlign: "center",
        fontSize: dt(28),
        color: themeVar("ink"),
      }}
    >
      <img
        src={assetUrl("assets/public/secret_icon_1.png")}
        alt=""
        style={{ display: "block", margin: "0 auto", height: dh(48) }}
      />
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: dw(8), marginTop: dh(16) }}>
        {days !== undefined && (
          <>
            <span style={countdownBox}>{days}</span>天
          </>
        )}
        <span style={countdownBox}>{h}</span>:<span style={countdownBox}>{m}</span>:
        <span style={countdownBox}>{sec}</span>
      </div>
    </div>
  );
}

/** One subject's secret papers with the countdown to the opening of the current ones. */
export function SecretPaperItem({ categoryId }: { categoryId: number }) {
  // Both lists come from one response and are replaced together, so a card cannot appear in an old
  // and a new group at once.
  const [lists, setLists] = useState<{ currentPapers: Paper[]; openPapers: Paper[] }>({
    currentPapers: [],
    openPapers: [],
  });
  // Starts as false, so current papers stay locked until the opening time is known to have passed.
  // If no opening can be worked out, they remain locked.
  const [opened, setOpened] = useState(false);
  // undefined means that no countdown strip is drawn, both before counting begins and after it
  // ends.
  const [remaining, setRemaining] = useState<number | undefined>(undefined);
  // The value is never read; changing it only forces a render. That is needed because the scores
  // are loaded for Paper objects already in the lists, and no new list is set afterwards.
  const [, setVersion] = useState(0);
  // Kept for the life of the component because the effect below depends on it; a new client on
  // each render would run the whole load again and again.
  const client = useMemo(() => new ApiClient(), []);
  // A ref rather than state, since both the interval callback and the cleanup need the id and
  // nothing on screen depends on it.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  useEffect(() => {
    // Turned off by the cleanup, so papers or scores that arrive afterwards no longer set state.
    let live = true;
    const run = async () => {
      const info = await loadCategoryInfo(client, categoryId);
      // May give no opening, in which case the lock and the countdown are left alone and the
      // papers are still loaded.
      const opening = secretOpening(info?.examTime, new Date());
      if (opening) {
        const at = opening.openAt.getTime();
        // There are three cases. If the countdown starts on day 7 and the opening is on day 10,
        // then on day 11 the papers unlock at once, on day 8 the interval starts, and on day 6
        // neither happens and the papers stay locked without a strip.
        if (at < Date.now()) setOpened(true);
        else if (Date.now() >= opening.countdownFrom.getTime()) {
          // The first tick comes after a second, so the strip appears with a short delay. Each
          // tick computes the rest from the clock instead of subtracting one, so late or skipped
          // ticks do not add up to an error.
          timer.current = setInterval(() => {
            const left = remainingSecondsUntil(at, Date.now());
            setRemaining(left);
            // undefined means the time is up. The line above has already removed the strip; now
            // the papers unlock without a reload and the interval stops itself.
            if (left === undefined) {
              setOpened(true);
              clearInterval(timer.current);
              timer.current = undefined;
            }
          }, 1000);
        }
      }
      // Shown only after the exam time has been fetched; from here on the finally block closes it
      // on success, on failure and on the early return.
      showLoadingDialog();
      try {
        const split = splitSecretPapers(await fetchSecretPapers(client, categoryId));
        if (!live) return;
        // Set before the scores are requested, so the cards appear first and their scores follow
        // with the version bump.
        setLists(split);
        // Gets the very Paper objects now held in state, which is why a plain redraw is enough to
        // show the result.
        await loadSecretPaperScores([...split.currentPapers, ...split.openPapers]);
        if (live) setVersion((v) => v + 1);
      } finally {
        closeLoadingDialog();
      }
    };
    run().catch(logFailure("loading the secret papers"));
    // Runs when the component goes away or the category changes. clearInterval accepts undefined,
    // so no check is needed when no countdown was started.
    return () => {
      live = false;
      clearInterval(timer.current);
    };
  }, [client, categoryId]);

  // Scores change when an exam above ends.
  useRouteHook(() =>
    loadSecretPaperScores([...lists.currentPapers, ...lists.openPapers]).then(() => setVersion((v) => v + 1)),
  );
  // Passed to the cards as onChange; it redraws from the Paper objects at hand and requests
  // nothing.
  const rebuild = () => setVersion((v) => v + 1);
  // All current papers share one lock and open together, while papers below the banner image are
  // never locked. The strip disappears in the same update that unlocks the cards.
  return (
    <div style={{ minHeight: "100%", background: themeVar("panelGrey"), paddingBottom: dh(40) }}>
      {remaining !== undefined && <Countdown seconds={remaining} />}
      {lists.currentPapers.map((p) => (
        <SecretPaperCard key={p.id} paper={p} locked={!opened} past={false} onChange={rebuild} />
      ))}
      <img
        src={assetUrl("assets/public/secret_icon_2.png")}
        alt=""
        style={{ display: "block", width: "100%", marginTop: dh(24) }}
      />
      {lists.openPapers.map((p) => (
        <SecretPaperCard key={p.id} paper={p} locked={false} past onChange={rebuild} />
      ))}
    </div>
  );
}

/** "/secret_page": one tab per chosen subject that has secret papers. */
export const SecretPapersPage = observer(function SecretPapersPage() {
  const subjects = app().categoryList;
  const current = tabBarModel().getCurrCategory();
  // Computed again on each render, but the controller below is rebuilt only when the number of
  // tabs or the start index changes. Other renders keep the controller and with it the tab the
  // user has chosen.
  const { secret, index } = secretTabs(subjects, current);
  // The page never writes its tab back to the global subject index.
  const controller = useMemo(() => new TabController(secret.length, index), [secret.length, index]);
  return (
    <main aria-label="考前密卷" style={pageColumn}>
      <TitleBar
        title="考前密卷"
        action={
          <button
            type="button"
            onClick={() => void appNavigator().push("/feed_back_page", PracticeKind.secretPaper)}
            style={titleActionText}
          >
            反馈
          </button>
        }
      />
      <SecretCategoryTabBar controller={controller} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <TabPageView
          controller={controller}
          page={(i) => {
            // The index counts within the filtered subjects, not the full category list, so the
            // tab count and the pages have to come from the same array. The key gives each subject
            // its own loading, lock and countdown state.
            const subject = secret[i];
            return subject ? <SecretPaperItem key={subject.id} categoryId={subject.id} /> : null;
          }}
        />
      </div>
    </main>
  );
});

/** "/secret_detail_page": the secret paper in the store, before its exam starts. */
export const SecretDetailPage = observer(function SecretDetailPage() {
  // Comes before the early return so that the hooks run in the same order whether or not a paper
  // is found.
  usePopWith("secret", () => examStore().endExam());
  const session = paperOfKind(PracticeKind.secretPaper);
  if (!session) return <EmptyRoutePage title={DETAIL_TITLE} />;
  // Here one constant serves as both the kind to look for and the feedback argument, whereas the
  // past-paper page passes a separate number for feedback.
  return <PastPaperDetailBody session={session} feedbackKind={PracticeKind.secretPaper} typeText="考前密卷" />;
});
