/*
 * Shows the study reports of the chosen subjects as swipeable pages under a tab bar. One
 * controller links the bar and the page view, and its index also decides which subject counts as
 * opened. A page gets its report only once its subject has been current; from then on it stays
 * mounted, which keeps its loaded data until the whole page is left.
 */
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { dh, dt, dw } from "../../../1-platform/screen";
import { app } from "../../../4-core/appStore";
import { MainTabBar } from "../../../5-ui/MainTabBar";
import { themeVar, toneVar } from "../../../5-ui/theme";
import { BackButton } from "../../../5-ui/widgets/BackButton";
import { TabPageView } from "../../../5-ui/widgets/TabPageView";
import { useTabPageSync } from "../../../5-ui/widgets/tabPageSync";
import { MaterialsCategoryTabBar } from "./MaterialsCategoryTabBar";
import { StudyReportView } from "./StudyReportView";

/** "/report_page": one study report per chosen subject; also the "报告" tab of the main tab bar. */
export const ReportPage = observer(function ReportPage() {
  const subjects = app().categoryList;
  // A number of pixels, added to the 120 units reserved at the bottom so that the main tab bar
  // does not cover the report's end.
  const safeBottom = app().safeBottom;
  const controller = useTabPageSync();
  // A subject's report is made when its page first shows and then kept, so swiping back reloads nothing.
  const shown = useRef(new Set<number>());
  // Undefined when the list is empty or shorter than the index; nothing is marked as opened then.
  const current = subjects[controller.index];
  // Done during render, before the page view below asks for its pages, so a newly chosen subject
  // appears in the same pass. A ref is enough because the index change already causes the render.
  if (current) shown.current.add(current.id);

  return (
    <main
      aria-label="学习报告"
      style={{
        position: "relative",
        height: "100%",
        overflow: "hidden",
        background: toneVar("reportGround"),
        backgroundImage: `linear-gradient(${toneVar("reportVeil")}, ${toneVar("reportVeil")}), url("assets/public/report_bg.png")`,
        backgroundSize: "100% auto",
        backgroundRepeat: "no-repeat",
      }}
    >
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          height: "100%",
          boxSizing: "border-box",
          paddingTop: "env(safe-area-inset-top, 0px)",
          paddingBottom: `calc(${dh(120)} + ${safeBottom}px)`,
        }}
      >
        <header style={{ position: "relative", display: "flex", alignItems: "center", height: dh(96), flex: "none" }}>
          <BackButton color={themeVar("ink")} />
          <h1
            style={{
              position: "absolute",
              left: dw(120),
              right: dw(120),
              margin: 0,
              textAlign: "center",
              fontSize: dt(34),
              fontWeight: 700,
              color: themeVar("ink"),
              pointerEvents: "none",
            }}
          >
            学习报告
          </h1>
        </header>
        <MaterialsCategoryTabBar controller={controller} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <TabPageView
            controller={controller}
            page={(i) => {
              const subject = subjects[i];
              // Looked up by id rather than position, so a reordered list keeps the reports
              // already opened. Going from the second tab straight to the third leaves the first
              // page empty.
              return subject && shown.current.has(subject.id) ? (
                <StudyReportView key={subject.id} subjectId={subject.id} />
              ) : null;
            }}
          />
        </div>
      </div>
      <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
        <MainTabBar route="/report_page" />
      </div>
    </main>
  );
});
