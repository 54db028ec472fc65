import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useState } from "react";
import { useBackInterceptor, useRouteAware } from "../../../1-platform/navigator";
import { dh, dt, dw } from "../../../1-platform/screen";
import { reportEvent } from "../../../4-core/analytics/reportEvent";
import { app } from "../../../4-core/appStore";
import type { QuestionPageArgs } from "../../../4-core/routeArgs";
import { themeVar } from "../../../5-ui/theme";
import { EmptyRoutePage } from "../../../5-ui/widgets/EmptyRoutePage";
import {
  newQuestionPageState,
  QuestionPageProvider,
  type QuestionPageState,
} from "../../../6-session/answerSheet/questionPageIndex";
import { examStore } from "../../../6-session/examStore";
import { PracticeKind } from "../../../6-session/practiceTypes";
import { saveResumePosition } from "../../../6-session/resumePositions";
import { captureQuestionImage, openAskTeacher } from "../../community";
import { openFinishDialog } from "../finishDialogs";
import { QuestionMoreMenu } from "../menu/QuestionMoreMenu";
import { runMenuEntry } from "../menu/questionMenu";
import { useExamTimeUp } from "./examTimeUp";
import { QuestionAppBar } from "./QuestionAppBar";
import { QuestionBottomBar } from "./QuestionBottomBar";
import { QuestionPager } from "./QuestionPager";

/** Room above the pager for the banner ad strip, and below it for the bottom bar (design units). */
const BANNER_INSET = 105;
export const EMPTY_QUESTION_PAGE_TITLE = "练习";
const BOTTOM_INSET = 220;

const logFailure = (what: string) => (e: unknown) => console.warn(`${what} failed: ${String(e)}`);

/**
 * The session clock runs while the question page is shown: it starts when the page opens, stops
 * while another page covers it and starts again when that one pops. An ended session stays stopped.
 */
function useSessionClock(): void {
  const store = examStore();
  const start = () => {
    if (store.questionDetail && !store.ended) store.startTimer();
  };
  useRouteAware({ didPush: start, didPopNext: start, didPushNext: () => store.pauseTimer() });
  useEffect(() => {
    const session = store.questionDetail;
    // A page that leaves without ending its session (a review closes) must not leave the clock running.
    return () => {
      if (store.questionDetail === session) store.pauseTimer();
    };
  }, [store]);
}

/** Keeps each question shown as its session's resume position, and refreshes its statistics. */
function useResumePositions({ pageIndex }: QuestionPageState): void {
  useEffect(() => {
    const save = (index: number) => {
      saveResumePosition(index).catch(logFailure("storing the resume position"));
    };
    save(pageIndex.value);
    return pageIndex.subscribe(save);
  }, [pageIndex]);
}

/**
 * "/question_page": the session the launcher loaded into the practice store, one page at a time.
 * It loads nothing itself; it owns the page position and the swipe command that everything below it
 * shares, and never lets back close it without the finish dialog.
 */
export const QuestionPage = observer(function QuestionPage({ args = {} }: { args?: QuestionPageArgs }) {
  const store = examStore();
  // An index past the session's pages opens its last one.
  const [page] = useState(() =>
    newQuestionPageState(Math.max(0, Math.min(args.initIndex ?? 0, store.questionList.length - 1))),
  );
  const [finishLabel] = useState(() => (store.questionDetail?.isExam ? "交卷" : "完成"));
  const [menuOpen, setMenuOpen] = useState(false);
  // "关闭广告" clears it for the rest of the page's life.
  const [bannerShown, setBannerShown] = useState(true);
  const jumpTo = (index: number) => page.pageIndex.changeIndex(index);

  // Before the first paint, so that cards never flash the wrong view.
  useLayoutEffect(() => {
    store.saveShowAnalysis(store.questionDetail?.kind === PracticeKind.analysis);
    store.changeInitBannerAd(false);
  }, [store]);
  useResumePositions(page);
  useSessionClock();
  useExamTimeUp(page.pageIndex, finishLabel);
  useBackInterceptor(() => {
    if (!store.questionDetail) return true;
    openFinishDialog(false, jumpTo);
    return false;
  });

  const askTeacher = () => {
    reportEvent("practiceButtonClick", { buttonName: "做题页面-右上角问老师" });
    const question = store.questionList[page.pageIndex.value];
    if (question?.id === undefined) return;
    const card = () => document.querySelector<HTMLElement>(`[data-question-card="${question.id}"]`);
    void openAskTeacher({
      questionId: question.id,
      categoryId: question.categoryId ?? 0,
      capture: async () => {
        const element = card();
        return element ? captureQuestionImage(element) : undefined;
      },
    });
  };

  const banner = bannerShown && store.isInitBannerAd && !app().hideAd;
  // Reached by a link or a reload without a session loaded: nothing to practise.
  if (!store.questionDetail) return <EmptyRoutePage title={EMPTY_QUESTION_PAGE_TITLE} />;
  return (
    <QuestionPageProvider value={page}>
      <main
        aria-label="做题页"
        data-menu-open={menuOpen || undefined}
        style={{
          position: "relative",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
          // The page's layers stack among themselves, never above a dialog route over the page.
          isolation: "isolate",
          background: themeVar("background"),
        }}
      >
        <QuestionAppBar
          onBack={() => openFinishDialog(false, jumpTo)}
          onMore={() => setMenuOpen((open) => !open)}
          onAskTeacher={askTeacher}
        />
        {/* The body takes the card's colour, so the room kept under the pager for the bar never shows as a band. */}
        <div style={{ position: "relative", flex: 1, minHeight: 0, background: themeVar("cardWhite") }}>
          {/* The banner ad strip lies in the top inset while it is shown. */}
          {banner && (
            <button
              type="button"
              onClick={() => {
                setBannerShown(false);
                store.changeInitBannerAd(false);
              }}
              style={{
                position: "absolute",
                top: 0,
                right: 0,
                zIndex: 2,
                padding: `${dh(4)} ${dw(12)}`,
                border: "none",
                background: "rgba(0, 0, 0, 0.3)",
                color: "#ffffff",
                fontSize: dt(20),
              }}
            >
              关闭广告
            </button>
          )}
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              top: banner ? dh(BANNER_INSET) : 0,
              bottom: dh(BOTTOM_INSET),
              transition: "top 300ms cubic-bezier(0.4, 0, 0.2, 1)",
            }}
          >
            <QuestionPager page={page} />
          </div>
          <QuestionBottomBar pageIndex={page.pageIndex} finishLabel={finishLabel} />
          <QuestionMoreMenu
            open={menuOpen}
            onSelect={(index) => {
              setMenuOpen(false);
              runMenuEntry(index);
            }}
          />
        </div>
      </main>
    </QuestionPageProvider>
  );
});
