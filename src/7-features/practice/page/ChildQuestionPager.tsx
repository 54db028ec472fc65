import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import type { AnswerState } from "../../../2-models/answerState";
import type { Question } from "../../../2-models/question";

import { useBoxWidth } from "../../../5-ui/widgets/useBoxWidth";
import { AnswerStatisticsBlock, CommunityVisibility } from "../bar/AnswerStatisticsBlock";
import { CommunityTabs } from "../bar/CommunityTabs";
import { QuestionCard } from "../QuestionCard";
import { animateValue, childCurve, swipeCurve } from "./animate";
import { useSwiperDrag } from "./QuestionSwiper";
import { FLING_VELOCITY, SWIPE_MS } from "./swipeGesture";
import { useHorizontalDrag } from "./useHorizontalDrag";

/** The current case page's child position; the neighbour pages have none and show their first child. */
export interface ChildPageControl {
  readonly page: number;
  setPage(page: number): void;
}

export interface ChildQuestionPagerProps {
  question: Question;
  state: AnswerState;
  control?: ChildPageControl;
  /** The page's own index and the session's last index: the first and last child hand drags to the swiper. */
  pageIndex: number;
  lastIndex: number;
  /** Moves on to the next question after the last child. */
  next: () => void;
}

const FALLBACK_WIDTH = 375;

/** Where a released child drag settles: a fling turns one page, a slow drag the nearest one. */
export function settleChildPage(page: number, offset: number, vx: number, width: number, count: number): number {
  let target: number;
  if (Math.abs(vx) > FLING_VELOCITY) target = vx < 0 ? page + 1 : page - 1;
  else target = Math.round(page - offset / width);
  return Math.min(count - 1, Math.max(0, target));
}

/**
 * The child questions of a case question, one page each, moved only by the user's drag or by an
 * answer moving on. A drag past the first or last child turns the whole question instead.
 */
export const ChildQuestionPager = observer(function ChildQuestionPager({
  question,
  state,
  control,
  pageIndex,
  lastIndex,
  next,
}: ChildQuestionPagerProps) {
  const children = question.children;
  const count = children.length;
  const page = Math.min(control?.page ?? 0, Math.max(0, count - 1));
  // The children are placed by their own width, so the box's is needed only by a drag.
  const [boxRef, measured] = useBoxWidth<HTMLDivElement>({ beforeFirstPaint: false });
  const width = measured && measured > 0 ? measured : FALLBACK_WIDTH;
  const [offset, setOffsetState] = useState(0);
  const offsetRef = useRef(0);
  const setOffset = (v: number) => {
    offsetRef.current = v;
    setOffsetState(v);
  };
  // Decisions read the page here: a settle that ends at the start of a drag moves it before a redraw.
  const pageRef = useRef(page);
  pageRef.current = page;
  const swiper = useSwiperDrag();
  const sums = useRef({ sum: 0, own: 0, handed: 0, handing: false });
  const settling = useRef<{ target: number; cancel: () => void } | undefined>(undefined);
  useEffect(() => () => settling.current?.cancel(), []);

  const land = (target: number) => {
    settling.current = undefined;
    pageRef.current = target;
    setOffset(0);
    control?.setPage(target);
  };

  const slideTo = (target: number, curve: (t: number) => number) => {
    settling.current?.cancel();
    const to = (pageRef.current - target) * width;
    const cancel = animateValue(offsetRef.current, to, SWIPE_MS, curve, setOffset, () => land(target));
    settling.current = { target, cancel };
  };

  // An answer moves on 300 ms after it was given; by then the user may have moved to another child.
  const goToNextChildQuestion = (c: number) => {
    if (pageRef.current !== c || settling.current !== undefined) return;
    if (c >= count - 1) next();
    else slideTo(c + 1, childCurve);
  };

  const gesture = useHorizontalDrag(
    {
      onStart() {
        const running = settling.current;
        if (running) {
          running.cancel();
          land(running.target);
        }
        sums.current = { sum: 0, own: 0, handed: 0, handing: false };
      },
      onUpdate(dx) {
        const s = sums.current;
        const at = pageRef.current;
        s.sum += dx;
        const handOver = s.sum >= 0 ? at === 0 && pageIndex !== 0 : at === count - 1 && pageIndex !== lastIndex;
        if (handOver && swiper) {
          if (!s.handing) {
            s.handing = true;
            swiper.dragStart();
          }
          swiper.dragUpdate(dx);
          s.handed += dx;
        } else if (control) {
          // One child either way at most, and never past the first or the last.
          const low = at < count - 1 ? -width : 0;
          const high = at > 0 ? width : 0;
          setOffset(Math.min(high, Math.max(low, offsetRef.current + dx)));
          s.own += dx;
        }
      },
      onEnd(vx) {
        const s = sums.current;
        if (s.handing) swiper?.dragEnd(vx, s.handed);
        if (s.own !== 0) slideTo(settleChildPage(pageRef.current, offsetRef.current, vx, width, count), swipeCurve);
      },
    },
    true,
  );

  return (
    <div
      ref={boxRef}
      data-child-pager=""
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden", touchAction: "pan-y" }}
      {...gesture}
    >
      {children.map((child, c) => {
        // Only the shown child and its neighbours are built.
        if (Math.abs(c - page) > 1) return null;
        const childState = state.children[c];
        if (!childState) return null;
        const shown = c === page;
        return (
          <div
            key={child.id ?? c}
            data-child-page={c}
            aria-hidden={shown ? undefined : true}
            inert={shown ? undefined : true}
            style={{
              position: "absolute",
              inset: 0,
              transform: `translate3d(calc(${(c - page) * 100}% + ${offset}px), 0, 0)`,
            }}
          >
            <QuestionCard
              question={child}
              state={childState}
              parentState={state}
              childCount={count}
              next={() => goToNextChildQuestion(c)}
              statistics={<AnswerStatisticsBlock question={child} />}
              community={
                <CommunityVisibility question={child} watched={shown && control !== undefined}>
                  <CommunityTabs question={child} />
                </CommunityVisibility>
              }
            />
          </div>
        );
      })}
    </div>
  );
});
