/*
 * Lets the user choose and order the subjects of one exam. The page holds a single piece of
 * working state, the ordered list of chosen ids; both tile lists are derived from it, and every
 * add, remove or move goes through a helper of `subjectChoice` that returns the next list.
 * Dragging is tracked inside `ChosenTiles`, which reports only an id and its new index. Nothing is
 * saved until the footer button passes the ids to `confirmSubjects`, and that button has no
 * handler while the list is empty.
 */
import { observer } from "mobx-react-lite";
import { type PointerEvent as ReactPointerEvent, useEffect, useMemo, useRef, useState } from "react";
import { dh, dt, dw } from "../../1-platform/screen";
import type { Category } from "../../2-models/catalogue";
import { app } from "../../4-core/appStore";
import { TitleBar } from "../../5-ui/TitleBar";
import { themeVar, toneVar } from "../../5-ui/theme";
import { AppButton } from "../../5-ui/widgets/AppButton";
import { argb, brandBlue, greyInk } from "../../5-ui/widgets/colors";
import { pageColumn } from "../../5-ui/widgets/pageStyles";
import { confirmSubjects } from "./confirmSubjects";
import { addChosen, initialChosenIds, moveChosen, placeChosen, removeChosen, unchosen } from "./subjectChoice";

/**
 * Theme references rather than fixed colours, used by the tiles of both lists.
 */
const tileInk = toneVar("slateInk");
const tileGrey = themeVar("panelGrey");
/**
 * How long a finger must rest on a tile before it lifts. The drag test waits 600 ms and depends on
 * this being shorter.
 */
const LONG_PRESS_MS = 500;
// A finger that travels this far before the long press is scrolling, not dragging.
const SLOP_PX = 8;

function SectionHead({ title, hint }: { title: string; hint: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: dw(12), margin: `${dh(48)} 0 ${dh(28)}` }}>
      <span style={{ width: dw(6), height: dh(28), borderRadius: dw(3), background: brandBlue }} />
      <h2 style={{ margin: 0, fontSize: dt(30), fontWeight: 700, color: themeVar("ink") }}>{title}</h2>
      <span style={{ fontSize: dt(24), color: greyInk }}>{hint}</span>
    </div>
  );
}

/**
 * Hidden badges stay in the layout at opacity 0, so switching `shown` fades them in without moving
 * anything. The plus path is the minus line with a vertical stroke added.
 */
function Badge({ sign, colour, shown }: { sign: "+" | "-"; colour: string; shown: boolean }) {
  return (
    <svg
      viewBox="0 0 20 20"
      aria-hidden="true"
      style={{
        display: "block",
        width: dw(32),
        height: dw(32),
        opacity: shown ? 1 : 0,
        transition: "opacity 300ms",
      }}
    >
      <circle cx="10" cy="10" r="10" fill={colour} />
      <path d={sign === "+" ? "M5.5 10h9M10 5.5v9" : "M5.5 10h9"} stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * `position: relative` makes each tile the anchor for its badge; without it `badgeSpot` would be
 * placed against some outer element.
 */
const tileStyle = {
  position: "relative",
  padding: `${dh(24)} ${dw(36)}`,
  borderRadius: dw(12),
  background: tileGrey,
  color: tileInk,
  fontSize: dt(28),
  fontWeight: 700,
} as const;

/**
 * The negative offsets let the badge stick out over the tile's top right corner.
 */
const badgeSpot = { position: "absolute", top: dw(-12), right: dw(-12) } as const;

/**
 * One press on a tile, from pointer down to release. It begins as a waiting long press with a
 * running timer and becomes a drag when `active` turns true.
 */
interface DragState {
  id: number;
  /**
   * Ties the press to one finger; moves of any other pointer are ignored.
   */
  pointerId: number;
  /**
   * Where the press began. The point is not updated later, since it only serves the scroll check
   * before the lift.
   */
  x: number;
  y: number;
  /**
   * Set only while the long press is pending; cleared when it fires.
   */
  timer: ReturnType<typeof setTimeout> | undefined;
  active: boolean;
}

/** The chosen subjects: a long press lifts a tile, moving over another tile puts it in that place. */
function ChosenTiles(props: {
  subjects: Category[];
  badgesShown: boolean;
  onRemove: (id: number) => void;
  /**
   * `to` is the index in `subjects` as currently shown, and the parent is expected to pass back
   * the reordered list.
   */
  onMove: (id: number, to: number) => void;
}) {
  const { subjects, badgesShown, onRemove, onMove } = props;
  // A ref, because the handlers must see changes at once and pointer moves should not each cause a
  // render. Only `lifted`, which changes the look of a tile, is state.
  const drag = useRef<DragState | undefined>(undefined);
  const [lifted, setLifted] = useState<number | undefined>(undefined);

  // Ends a press in whatever phase it is, and is harmless when there is none. Releasing needs no
  // further step, because each move has already been reported while dragging.
  const stop = () => {
    if (drag.current?.timer !== undefined) clearTimeout(drag.current.timer);
    drag.current = undefined;
    setLifted(undefined);
  };
  // Without this a press still pending when the list unmounts would fire its timer on a tile that
  // is gone.
  useEffect(() => () => clearTimeout(drag.current?.timer), []);

  const down = (id: number) => (e: ReactPointerEvent<HTMLLIElement>) => {
    // A press on the remove button must stay a plain click and never begin a drag.
    if ((e.target as Element).closest("button")) return;
    // A new press replaces the old one; otherwise the earlier timer would keep running and lift a
    // second tile.
    stop();
    // Taken now because React sets `currentTarget` only while the event is being handled, and the
    // timer runs later.
    const target = e.currentTarget;
    const pointerId = e.pointerId;
    const state: DragState = { id, pointerId, x: e.clientX, y: e.clientY, timer: undefined, active: false };
    state.timer = setTimeout(() => {
      state.active = true;
      state.timer = undefined;
      // From here on the lifted tile receives all events of this pointer, even when the finger is
      // over another tile. The optional call covers environments without pointer capture.
      target.setPointerCapture?.(pointerId);
      setLifted(id);
    }, LONG_PRESS_MS);
    drag.current = state;
  };

  const move = (e: ReactPointerEvent<HTMLLIElement>) => {
    const state = drag.current;
    if (!state || state.pointerId !== e.pointerId) return;
    // Before the lift a move can only cancel the press. From (100, 100) a move to (105, 106) is
    // about 7.8 px and keeps it waiting; (106, 106) is about 8.5 px and ends it.
    if (!state.active) {
      if (Math.hypot(e.clientX - state.x, e.clientY - state.y) > SLOP_PX) stop();
      return;
    }
    // With the pointer captured, the event's own target is the lifted tile, so the tile under the
    // finger has to be looked up by position. `closest` also accepts a hit on a badge inside a
    // tile.
    const over = document.elementFromPoint(e.clientX, e.clientY)?.closest("[data-chosen-id]");
    const overId = Number(over?.getAttribute("data-chosen-id"));
    // Away from any tile the id is `NaN`, which is not an integer. Over the dragged tile itself
    // there is nothing to move.
    if (!Number.isInteger(overId) || overId === state.id) return;
    // With 101, 102 and 103 shown, dragging 103 over 101 finds index 0 and reports `onMove(103,
    // 0)`, which gives 103, 101, 102.
    const to = subjects.findIndex((s) => s.id === overId);
    if (to >= 0) onMove(state.id, to);
  };

  return (
    <ul aria-label="我的科目" style={{ display: "flex", flexWrap: "wrap", gap: dw(32), margin: 0, padding: 0 }}>
      {subjects.map((s) => (
        <li
          key={s.id}
          data-chosen-id={s.id}
          onPointerDown={down(s.id)}
          onPointerMove={move}
          onPointerUp={stop}
          onPointerCancel={stop}
          onContextMenu={(e) => e.preventDefault()}
          style={{
            ...tileStyle,
            listStyle: "none",
            touchAction: "none",
            userSelect: "none",
            WebkitUserSelect: "none",
            boxShadow: lifted === s.id ? `0 ${dh(8)} ${dw(20)} ${argb(0x33000000)}` : "none",
            transform: lifted === s.id ? "scale(1.06)" : "none",
            transition: "transform 150ms",
          }}
        >
          {s.name}
          <button type="button" aria-label={`移除${s.name}`} onClick={() => onRemove(s.id)} style={badgeSpot}>
            <Badge sign="-" colour={argb(0xffe36762)} shown={badgesShown} />
          </button>
        </li>
      ))}
    </ul>
  );
}

/** "/category_selector_page": choose and order the subjects of one exam, then go to the home page. */
/** The subject selector of one exam; `changeExam` goes back to the exam selector in its place. */
export const CategorySelectorPage = observer(function CategorySelectorPage({
  examId,
  changeExam,
}: {
  examId: number;
  changeExam: () => void;
}) {
  const store = app();
  // An id that is not in the store leaves `exam` undefined; the page then shows no subjects and 未知
  // as the title.
  const exam = store.exams.find((e) => e.id === examId);
  const cats = exam?.cats ?? [];
  // The initializer runs on the first render only, so later changes to the stored ids do not
  // overwrite what the user is picking. Stored 103 and 101 come back in that order for their own
  // exam, and as an empty list for another.
  const [chosenIds, setChosenIds] = useState(() => initialChosenIds(store.userInfo.get("catIds"), cats));
  const [badgesShown, setBadgesShown] = useState(false);
  // Turned on only after the first render, so the badges start out transparent and the opacity
  // transition has something to run from.
  useEffect(() => setBadgesShown(true), []);

  // Turns the ids into subjects in the order of `chosenIds`, not that of the catalogue; this is
  // the order in which the tiles appear.
  const chosen = useMemo(() => placeChosen(cats, chosenIds), [cats, chosenIds]);
  // The remaining subjects of the exam, so a subject is never offered for adding while it is
  // chosen.
  const others = unchosen(cats, chosenIds);

  return (
    <main aria-label="选择科目" style={pageColumn}>
      <TitleBar title="选择科目" />
      <div style={{ flex: 1, overflowY: "auto", padding: `${dh(20)} ${dw(32)} ${dh(40)}` }}>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: dw(16),
            padding: `${dh(30)} ${dw(28)}`,
            borderRadius: dw(16),
            background: tileGrey,
          }}
        >
          <span style={{ width: dw(6), height: dh(28), borderRadius: dw(3), background: brandBlue }} />
          <span style={{ fontSize: dt(28), fontWeight: 700, color: themeVar("ink") }}>已选考试</span>
          <span style={{ flex: 1, fontSize: dt(28), color: greyInk }}>{exam?.title ?? "未知"}</span>
          <button type="button" onClick={changeExam} style={{ color: brandBlue, fontSize: dt(28) }}>
            修改
          </button>
        </div>

        <SectionHead title="我的科目" hint="长按可拖动排序" />
        {chosen.length === 0 ? (
          <div
            style={{
              padding: `${dh(40)} ${dw(24)}`,
              border: `${dw(2)} dashed ${argb(0xffd1d1d1)}`,
              borderRadius: dw(12),
              textAlign: "center",
              fontSize: dt(26),
              color: argb(0xffc7c7c7),
            }}
          >
            点击下方选择我的科目，快速进入刷题~
          </div>
        ) : (
          <ChosenTiles
            subjects={chosen}
            badgesShown={badgesShown}
            onRemove={(id) => setChosenIds((ids) => removeChosen(ids, id))}
            onMove={(id, to) => setChosenIds((ids) => moveChosen(ids, id, to))}
          />
        )}

        <SectionHead title="全部科目" hint="点击添加科目" />
        <ul aria-label="全部科目" style={{ display: "flex", flexWrap: "wrap", gap: dw(32), margin: 0, padding: 0 }}>
          {others.map((s) => (
            <li key={s.id} style={{ listStyle: "none" }}>
              <button
                type="button"
                aria-label={s.name}
                onClick={() => setChosenIds((ids) => addChosen(ids, s.id))}
                style={tileStyle}
              >
                {s.name}
                <span style={badgeSpot}>
                  <Badge sign="+" colour={brandBlue} shown={badgesShown} />
                </span>
              </button>
            </li>
          ))}
        </ul>
      </div>
      <footer
        style={{
          flex: "none",
          padding: `${dh(20)} ${dw(32)}`,
          paddingBottom: `calc(${dh(20)} + ${store.safeBottom}px)`,
          background: themeVar("background"),
        }}
      >
        <AppButton
          type="primary"
          fontWeight={700}
          text="我选好了，去看题～"
          onTap={chosenIds.length > 0 ? () => void confirmSubjects(examId, chosenIds) : undefined}
        />
      </footer>
    </main>
  );
});
