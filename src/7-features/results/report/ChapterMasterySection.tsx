/*
 * Draws one accuracy bar per chapter and lets the user reorder them with two buttons. The section
 * owns the sort state; a tap passes it through tapMastery, and sortMastery then derives the rows
 * from the tree on the next render. The buttons hold no state and only show whether the current
 * sort is theirs. The tree prop is compared by identity, so a caller must pass the same array for
 * as long as the data is unchanged.
 */
import { useState } from "react";
import { dh, dt, dw } from "../../../1-platform/screen";
import type { Chapter } from "../../../2-models/chapter";
import { brandBlue } from "../../../5-ui/widgets/colors";
import {
  chapterAccuracy,
  INITIAL_MASTERY_SORT,
  type MasteryKey,
  type MasterySort,
  masteryBarWidth,
  sortMastery,
  tapMastery,
} from "./chapterMastery";
import { fixed } from "./predictedScore";
import { CardHeading, card, labelInk, valueInk } from "./reportLook";

function SortButton({
  label,
  own,
  sort,
  onTap,
}: {
  label: string;
  /**
   * The sort key this button stands for; it is highlighted only while sort.key equals it.
   */
  own: MasteryKey;
  sort: MasterySort;
  onTap: () => void;
}) {
  // At most one of a button's two arrows gets the normal image. With the sort at progress and
  // desc, that is the lower arrow of 正确率, and the three other arrows get the unable image.
  const arrow = (direction: MasterySort["direction"]) =>
    sort.key === own && sort.direction === direction
      ? "assets/public/report_arrow_normal.png"
      : "assets/public/report_arrow_unable.png";
  // Undefined while the other key is in use, which also leaves the data-direction attribute out of
  // the page.
  const active = sort.key === own ? sort.direction : undefined;
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={active !== undefined}
      data-direction={active}
      onClick={onTap}
      style={{ display: "flex", alignItems: "center", gap: dw(6), fontSize: dt(24), color: valueInk }}
    >
      {label}
      <span style={{ display: "flex", flexDirection: "column", gap: dh(2) }}>
        <img data-arrow="asc" src={arrow("asc")} alt="" style={{ width: dw(14), height: dh(8) }} />
        <img
          data-arrow="desc"
          src={arrow("desc")}
          alt=""
          style={{ width: dw(14), height: dh(8), transform: "rotate(180deg)" }}
        />
      </span>
    </button>
  );
}

/** "章节掌握分析": accuracy bars of the top-level chapters, sortable by chapter order or accuracy. */
export function ChapterMasterySection({ tree }: { tree: readonly Chapter[] }) {
  const [sort, setSort] = useState(INITIAL_MASTERY_SORT);
  // A new tree (a loader finished) starts from the initial order again.
  const [shownTree, setShownTree] = useState(tree);
  // Setting state during render makes React run this component again before it paints, so the old
  // sort is never seen on the new tree. Storing the tree makes the condition false on that second
  // run; without it the render would loop.
  if (shownTree !== tree) {
    setShownTree(tree);
    setSort(INITIAL_MASTERY_SORT);
  }
  // Derived on each render and not kept in state, so rows cannot lag behind the tree or the sort.
  const rows = sortMastery(tree, sort);
  return (
    <section aria-label="章节掌握分析" style={card}>
      <CardHeading icon="assets/public/report_icon_10.png" title="章节掌握分析" />
      <div style={{ display: "flex", alignItems: "center", gap: dw(32), marginBottom: dh(20) }}>
        <SortButton label="按章节" own="chapter" sort={sort} onTap={() => setSort(tapMastery(sort, "chapter"))} />
        <SortButton label="正确率" own="progress" sort={sort} onTap={() => setSort(tapMastery(sort, "progress"))} />
        <span style={{ marginLeft: "auto", display: "flex", alignItems: "center", gap: dw(8), fontSize: dt(22) }}>
          <span style={{ width: dw(14), height: dw(14), borderRadius: "50%", background: brandBlue }} />
          <span style={{ color: labelInk }}>章节正确率</span>
        </span>
      </div>
      <ol style={{ margin: 0, padding: 0, listStyle: "none", maxHeight: dh(295), overflowY: "scroll" }}>
        {rows.map((chapter, i) => {
          // A fraction, not a percentage: 2 right of 3 gives 0.667, printed as 67%. The same value
          // sets the bar's width.
          const accuracy = chapterAccuracy(chapter);
          // The number in front is the row's place in the current order, not the chapter's own
          // sort value. Its width of 36 plus the gap of 16 equals the scale's left padding of 52,
          // which lines the scale's start up with the bars.
          return (
            <li key={chapter.id ?? i} style={{ display: "flex", gap: dw(16), padding: `${dh(8)} 0` }}>
              <span style={{ width: dw(36), fontSize: dt(24), color: labelInk }}>{i + 1}</span>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontSize: dt(24), color: valueInk }}>{chapter.name}</div>
                <div style={{ display: "flex", alignItems: "center", gap: dw(8) }}>
                  <span
                    data-bar-width={masteryBarWidth(accuracy)}
                    style={{
                      width: dw(masteryBarWidth(accuracy)),
                      height: dh(16),
                      borderRadius: dh(8),
                      background: brandBlue,
                    }}
                  />
                  <span style={{ fontSize: dt(22), color: labelInk }}>{fixed(accuracy * 100, 0)}%</span>
                </div>
              </div>
            </li>
          );
        })}
      </ol>
      <div
        aria-hidden="true"
        style={{ display: "flex", borderTop: `1px solid ${labelInk}`, marginTop: dh(12), paddingLeft: dw(52) }}
      >
        {Array.from({ length: 11 }, (_, i) => (
          <span key={i} style={{ flex: 1, fontSize: dt(18), color: labelInk }}>
            {i * 10}
          </span>
        ))}
      </div>
    </section>
  );
}
