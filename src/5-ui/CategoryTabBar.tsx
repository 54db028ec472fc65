import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { dh, dt, dw } from "../1-platform/screen";
import type { Category } from "../2-models/catalogue";
import { app } from "../4-core/appStore";
import { SubjectsGlyph } from "./glyphs";
import { themeVar } from "./theme";
import { brandBlue, greyInk } from "./widgets/colors";
import type { TabController } from "./widgets/tabPageSync";

export const TAB_MARKER_PICTURE = "assets/public/index_arc.png";

/** Decodes the marker picture once per bar; false until it can be drawn. */
function useMarkerPicture(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    if (typeof Image === "undefined") return;
    const img = new Image();
    img.src = TAB_MARKER_PICTURE;
    const done = () => {
      if (live) setReady(true);
    };
    if (typeof img.decode === "function") img.decode().then(done, () => {});
    else img.onload = done;
    return () => {
      live = false;
    };
  }, []);
  return ready;
}

let subjectSelector: ((examId: number) => unknown) | undefined;

/** Start-up hands in the subject selector, a page above this bar. */
export const setSubjectSelectorOpener = (open: typeof subjectSelector): void => {
  subjectSelector = open;
};

/** Opens the subject selector of the chosen exam; it saves the new list and opens the home page itself. */
function openSubjectSelector(): void {
  const examId = app().userInfo.get("examId");
  if (typeof examId === "number" && Number.isInteger(examId)) subjectSelector?.(examId);
}

/**
 * The row of subject tabs over a per-subject page. It holds no selection: the host page's controller
 * says which tab is selected, and a tap asks the controller to move there.
 */
export const CategoryTabBar = observer(function CategoryTabBar({ controller }: { controller: TabController }) {
  return <SubjectTabRow controller={controller} subjects={app().categoryList} />;
});

/** The same row over the secret papers: only the subjects that have secret papers, in catalogue order. */
export const SecretCategoryTabBar = observer(function SecretCategoryTabBar({
  controller,
}: {
  controller: TabController;
}) {
  return <SubjectTabRow controller={controller} subjects={app().categoryList.filter((c) => c.enableSecret)} />;
});

const SubjectTabRow = observer(function SubjectTabRow({
  controller,
  subjects,
}: {
  controller: TabController;
  subjects: readonly Category[];
}) {
  const selected = controller.index;
  const markerReady = useMarkerPicture();
  const row = useRef<HTMLDivElement>(null);

  // The selected tab scrolls into view, also when a swipe of the pages chose it. The row opens
  // scrolled to its start, where the first tab already shows: asking would lay out the page at once.
  const shown = useRef(false);
  useEffect(() => {
    const first = !shown.current;
    shown.current = true;
    if (first && selected === 0) return;
    const tab = row.current?.querySelector<HTMLElement>(`[data-tab-index="${selected}"]`);
    tab?.scrollIntoView?.({ block: "nearest", inline: "nearest", behavior: first ? "auto" : "smooth" });
  }, [selected]);

  return (
    <div style={{ position: "relative", flex: "none", height: dh(80), background: themeVar("background") }}>
      <div
        ref={row}
        role="tablist"
        aria-label="科目"
        style={{
          display: "flex",
          alignItems: "stretch",
          height: "100%",
          overflowX: "auto",
          scrollbarWidth: "none",
          paddingRight: dw(36 + 104),
        }}
      >
        {subjects.map((subject, i) => {
          const on = i === selected;
          return (
            <button
              key={subject.id}
              type="button"
              role="tab"
              data-tab-index={i}
              aria-selected={on}
              onClick={() => controller.animateTo(i)}
              style={{
                position: "relative",
                flex: "none",
                padding: `0 ${dw(24)} 10px`,
                fontSize: dt(32),
                fontWeight: on ? 700 : 400,
                color: on ? themeVar("ink") : greyInk,
                whiteSpace: "nowrap",
              }}
            >
              {subject.name}
              {on && (
                <span
                  aria-hidden="true"
                  style={{
                    position: "absolute",
                    left: dw(30),
                    right: dw(30),
                    bottom: 0,
                    height: dh(10),
                    borderRadius: dh(5),
                    ...(markerReady
                      ? {
                          backgroundImage: `url("${TAB_MARKER_PICTURE}")`,
                          backgroundSize: "100% 100%",
                          backgroundColor: brandBlue,
                        }
                      : { backgroundColor: themeVar("background") }),
                  }}
                />
              )}
            </button>
          );
        })}
      </div>
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          top: 0,
          right: 0,
          bottom: 0,
          width: dw(140),
          pointerEvents: "none",
          background: `linear-gradient(90deg, transparent 0, ${themeVar("background")} ${dw(55)})`,
        }}
      />
      <button
        type="button"
        aria-label="选择科目"
        onClick={openSubjectSelector}
        style={{ position: "absolute", top: 0, right: dw(24), bottom: 0, display: "flex", alignItems: "center" }}
      >
        <SubjectsGlyph size={dw(40)} />
      </button>
    </div>
  );
});
