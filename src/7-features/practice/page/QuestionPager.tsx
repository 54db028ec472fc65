import { observer } from "mobx-react-lite";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { QuestionType } from "../../../2-models/questionTypes";
import { themeVar } from "../../../5-ui/theme";
import { type QuestionPageState, usePageIndexValue } from "../../../6-session/answerSheet/questionPageIndex";
import { examStore } from "../../../6-session/examStore";
import { PracticeKind } from "../../../6-session/practiceTypes";
import { unansweredCount } from "../../../6-session/sessionScore";
import { AnswerStatisticsBlock, CommunityVisibility } from "../bar/AnswerStatisticsBlock";
import { CommunityTabs } from "../bar/CommunityTabs";
import { openFinishDialog } from "../finishDialogs";
import { QuestionCard } from "../QuestionCard";
import { CasePage, INITIAL_SPLIT } from "./CasePage";
import type { ChildPageControl } from "./ChildQuestionPager";
import { QuestionSwiper, type SwiperPage } from "./QuestionSwiper";
import { neighbourPages } from "./swipeGesture";
import { TypeIntroPage } from "./TypeIntroPage";

/**
 * The next question, with the animation of a committed swipe; at the end the finish dialog instead.
 * With "仅作未做题" on, answered questions are passed over. A fully answered exam stays on its last
 * page: it is handed in by 交卷, a swipe past the end or the countdown, never by the automatic
 * advance after its last answer.
 */
export function goToNextQuestion({ pageIndex, swipeCommand }: QuestionPageState): void {
  const store = examStore();
  const index = pageIndex.value;
  const session = store.questionDetail;
  const { next } = neighbourPages(index, store.questionResult, session?.onlyUnanswered === true);
  if (next !== -1) swipeCommand.next();
  else if (!session?.isExam || unansweredCount(store.questionResult) > 0) {
    openFinishDialog(true, (i) => pageIndex.changeIndex(i));
  }
}

/**
 * The body of the question page: the current page and its two neighbours on the card stack, each
 * built by its type. Follows the page index, whoever moves it.
 */
export const QuestionPager = observer(function QuestionPager({ page }: { page: QuestionPageState }) {
  const store = examStore();
  const questions = store.questionList;
  const states = store.questionResult;
  const session = store.questionDetail;
  void store.version;
  // The neighbours skip answered pages while "仅作未做题" is on: then every answer can move them.
  if (session?.onlyUnanswered) void store.answersTick;
  const index = usePageIndexValue(page.pageIndex) ?? 0;
  const [split, setSplit] = useState(INITIAL_SPLIT);
  // The child position of the current case question; a page that becomes current starts at its first child.
  const [child, setChild] = useState({ index, page: 0 });
  if (child.index !== index) setChild({ index, page: 0 });
  const childControl: ChildPageControl = {
    page: child.index === index ? child.page : 0,
    setPage: (p) => setChild({ index, page: p }),
  };
  const scrollRef = useRef<HTMLDivElement>(null);

  // A page that becomes current starts at its top.
  useLayoutEffect(() => {
    if (index >= 0) scrollRef.current?.scrollTo?.({ top: 0 });
  }, [index]);

  const last = questions.length - 1;
  const { previous, next } = neighbourPages(index, states, session?.onlyUnanswered === true);

  const content = (k: number): ReactNode => {
    const question = questions[k];
    const state = states[k];
    if (!question || !state) return null;
    const current = k === index;
    // An answer moves on only from the page it was given on.
    const nextFrom = () => {
      if (page.pageIndex.value === k) goToNextQuestion(page);
    };
    if (question.type === QuestionType.introduction) return <TypeIntroPage question={question} />;
    if (question.type === QuestionType.caseAnalysis) {
      return (
        <div data-question-card={question.id} style={{ height: "100%" }}>
          <CasePage
            question={question}
            state={state}
            split={split}
            onSplit={setSplit}
            scrollRef={current ? scrollRef : undefined}
            childControl={current ? childControl : undefined}
            pageIndex={k}
            lastIndex={last}
            next={nextFrom}
          />
        </div>
      );
    }
    return (
      <div data-question-card={question.id} style={{ height: "100%", background: themeVar("cardWhite") }}>
        <QuestionCard
          question={question}
          state={state}
          scrollRef={current ? scrollRef : undefined}
          next={nextFrom}
          statistics={<AnswerStatisticsBlock question={question} />}
          community={
            <CommunityVisibility question={question} watched={current}>
              <CommunityTabs question={question} />
            </CommunityVisibility>
          }
        />
      </div>
    );
  };

  const pageAt = (k: number): SwiperPage | undefined =>
    k >= 0 && k <= last ? { index: k, node: content(k) } : undefined;

  const currentPage: SwiperPage = { index, node: index >= 0 && index <= last ? content(index) : null };
  return (
    <QuestionSwiper
      previous={pageAt(previous)}
      current={currentPage}
      next={pageAt(next)}
      swipeCommand={page.swipeCommand}
      onTurn={(k) => page.pageIndex.changeIndex(k)}
      onPastEnd={() => {
        if (session?.kind !== PracticeKind.analysis) openFinishDialog(true, (i) => page.pageIndex.changeIndex(i));
      }}
    />
  );
});
