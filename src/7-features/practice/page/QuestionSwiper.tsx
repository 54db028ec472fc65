import "./QuestionSwiper.css";
import {
  type CSSProperties,
  createContext,
  type Dispatch,
  type ReactNode,
  type RefObject,
  type SetStateAction,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import { useBoxWidth } from "../../../5-ui/widgets/useBoxWidth";
import type { SwipeCommand } from "../../../6-session/answerSheet/swipeCommand";
import { animateValue, swipeCurve } from "./animate";
import {
  type DragTrack,
  dragEnd,
  dragUpdate,
  restingOffsets,
  SWIPE_MS,
  type SwipeOffsets,
  type SwipeOutcome,
  startDrag,
} from "./swipeGesture";
import { useHorizontalDrag } from "./useHorizontalDrag";

export interface SwiperPage {
  readonly index: number;
  readonly node: ReactNode;
}

/** How a child-question pager hands the part of its drag that turns whole pages to the swiper. */
export interface SwiperDrag {
  dragStart(): void;
  dragUpdate(dx: number): void;
  /** `direction`: the sum of the handed deltas, which decides the side. */
  dragEnd(vx: number, direction?: number): void;
}

const SwiperDragContext = createContext<SwiperDrag | undefined>(undefined);

export const useSwiperDrag = (): SwiperDrag | undefined => useContext(SwiperDragContext);

export interface QuestionSwiperProps {
  previous: SwiperPage | undefined;
  current: SwiperPage;
  next: SwiperPage | undefined;
  swipeCommand: SwipeCommand;
  /** A committed turn: the page that is now current. */
  onTurn(index: number): void;
  /** A drag to the left on the last page was released. */
  onPastEnd(): void;
}

// Until the pager has been laid out, a phone's width stands in for it.
const FALLBACK_WIDTH = 375;
const shadow = "0 0 10px 2px rgba(0, 0, 0, 0.12)";

/**
 * The card stack: the next page lies still at the bottom, the current page above it moves left to
 * uncover it, the previous page slides in from the left over both. Only these three pages exist.
 */
export function QuestionSwiper({ previous, current, next, swipeCommand, onTurn, onPastEnd }: QuestionSwiperProps) {
  // At rest the width moves nothing on screen (the previous page is hidden), so it is not read
  // before the first frame.
  const [boxRef, measured] = useBoxWidth<HTMLDivElement>({ beforeFirstPaint: false });
  const width = measured && measured > 0 ? measured : FALLBACK_WIDTH;
  // Offsets belong to the page they were taken on; after a turn the new page starts at rest. At rest
  // none are kept, so a change of width leaves the previous page hidden.
  const [motion, setMotion] = useState<Motion>({ index: current.index, offsets: undefined });
  const offsets = (motion.index === current.index ? motion.offsets : undefined) ?? restingOffsets(width);

  const latest = useRef<SwiperInputs>({ previous, current, next, width, offsets, onTurn, onPastEnd });
  latest.current = { previous, current, next, width, offsets, onTurn, onPastEnd };
  const [engine] = useState(() => swiperEngine(latest, setMotion));
  useEffect(() => engine.dispose, [engine]);

  const gesture = useHorizontalDrag({
    onStart: engine.dragStart,
    onUpdate: engine.dragUpdate,
    onEnd: (vx) => engine.dragEnd(vx),
  });

  // Something below the page asks for a turn (an answer moving on); a drag or a turn in progress wins.
  useEffect(() => {
    const handle = () => {
      const direction = swipeCommand.take();
      if (direction === "init" || engine.busy()) return;
      engine.run(direction === "next" ? "toNext" : "toPrevious");
    };
    handle();
    return swipeCommand.subscribe(handle);
  }, [swipeCommand, engine]);

  const layer = (page: SwiperPage, role: "previous" | "current" | "next"): ReactNode => {
    const style: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden" };
    // A layer nobody sees (the next page under the resting current one, the previous page parked off
    // screen) keeps its rendering but skips style, layout, paint and hit tests until it shows.
    if (role === "next") {
      style.zIndex = 1;
      if (offsets.current === 0) style.contentVisibility = "hidden";
    }
    if (role === "current") {
      Object.assign(style, {
        zIndex: 2,
        transform: `translate3d(${offsets.current}px, 0, 0)`,
        boxShadow: offsets.current !== 0 ? shadow : undefined,
        touchAction: "pan-y",
      });
    }
    if (role === "previous") {
      const hidden = offsets.previous <= -width;
      Object.assign(style, {
        zIndex: 3,
        transform: `translate3d(${offsets.previous}px, 0, 0)`,
        opacity: hidden ? 0 : 1,
        contentVisibility: hidden ? "hidden" : undefined,
        boxShadow: hidden ? undefined : shadow,
      });
    }
    const own = role === "current";
    return (
      <div
        key={page.index}
        data-pager-layer={role}
        data-page={page.index}
        aria-hidden={own ? undefined : true}
        inert={own ? undefined : true}
        style={style}
        {...(own ? gesture : {})}
      >
        {page.node}
      </div>
    );
  };

  // Pages in index order, so a turn only adds and drops layers and never moves one.
  const layers = [previous && layer(previous, "previous"), layer(current, "current"), next && layer(next, "next")];
  return (
    <SwiperDragContext.Provider value={engine}>
      <div ref={boxRef} data-question-swiper="" style={{ position: "relative", width: "100%", height: "100%" }}>
        {layers}
      </div>
    </SwiperDragContext.Provider>
  );
}

interface SwiperInputs {
  previous: SwiperPage | undefined;
  current: SwiperPage;
  next: SwiperPage | undefined;
  width: number;
  offsets: SwipeOffsets;
  onTurn(index: number): void;
  onPastEnd(): void;
}

type Motion = { index: number; offsets: SwipeOffsets | undefined };

interface SwiperEngine extends SwiperDrag {
  run(outcome: SwipeOutcome): void;
  busy(): boolean;
  dispose(): void;
}

/** The swiper's gesture and animation state; it reads the latest render's pages through `latest`. */
function swiperEngine(latest: RefObject<SwiperInputs>, setMotion: Dispatch<SetStateAction<Motion>>): SwiperEngine {
  let track: DragTrack = startDrag();
  let dragging = false;
  let cancelAnimation: (() => void) | undefined;

  /** Without offsets the page is at rest. */
  const place = (index: number, offsets?: SwipeOffsets) => {
    latest.current.offsets = offsets ?? restingOffsets(latest.current.width);
    setMotion({ index, offsets });
  };

  const run = (outcome: SwipeOutcome) => {
    const { previous, current, next, width, offsets } = latest.current;
    let effective = outcome;
    if (outcome === "toNext" && !next) effective = "backFromNext";
    if (outcome === "toPrevious" && !previous) effective = "backFromPrevious";
    const turnTo = effective === "toNext" ? next : effective === "toPrevious" ? previous : undefined;
    const onCurrent = effective === "toNext" || effective === "backFromNext";
    const from = onCurrent ? offsets.current : offsets.previous;
    const to = effective === "toNext" ? -width : effective === "backFromPrevious" ? -width : 0;
    cancelAnimation?.();
    const finish = () => {
      cancelAnimation = undefined;
      if (turnTo) latest.current.onTurn(turnTo.index);
      place(turnTo?.index ?? current.index);
    };
    if (from === to) {
      finish();
      return;
    }
    cancelAnimation = animateValue(
      from,
      to,
      SWIPE_MS,
      swipeCurve,
      (v) => place(current.index, onCurrent ? { previous: -width, current: v } : { previous: v, current: 0 }),
      finish,
    );
  };

  return {
    run,
    busy: () => dragging || cancelAnimation !== undefined,
    dispose: () => cancelAnimation?.(),
    dragStart() {
      if (cancelAnimation !== undefined) return;
      dragging = true;
      track = startDrag();
    },
    dragUpdate(dx) {
      if (!dragging) return;
      const { previous, next, width, offsets, current } = latest.current;
      const moved = dragUpdate(track, offsets, dx, { hasPrevious: !!previous, hasNext: !!next, width });
      track = moved.track;
      if (moved.offsets !== offsets) place(current.index, moved.offsets);
    },
    dragEnd(vx, direction) {
      if (!dragging) return;
      dragging = false;
      const ended = track;
      track = startDrag();
      if (ended.pastEnd) latest.current.onPastEnd();
      const { offsets, width } = latest.current;
      run(dragEnd(ended, offsets, vx, width, direction));
    },
  };
}
