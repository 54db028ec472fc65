/*
 * Lists the past papers of the chosen subjects, one tab per subject, and starts a paper either as
 * practice or as an exam. One controller links the tab bar to the page view, which builds a
 * PastPaperList for the subject at each index. That list loads its papers through a route hook,
 * closes them with an end marker and draws a PastPaperItem for each paper. The cards keep no
 * state: they pass a small summary of the paper to the start functions, and failures of those
 * calls end up in the console.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { appNavigator } from "../../1-platform/navigator";
import { dh, dt, dw } from "../../1-platform/screen";
import { app } from "../../4-core/appStore";
import { CategoryTabBar } from "../../5-ui/CategoryTabBar";
import { TitleBar } from "../../5-ui/TitleBar";
import { themeVar } from "../../5-ui/theme";
import { AppButton } from "../../5-ui/widgets/AppButton";
import { assetUrl } from "../../5-ui/widgets/assetUrl";
import { brandBlue, greyInk, hintInk } from "../../5-ui/widgets/colors";
import { pageColumn } from "../../5-ui/widgets/pageStyles";
import { useRouteHook } from "../../5-ui/widgets/routeHooks";
import { StarRating } from "../../5-ui/widgets/StarRating";
import { TabPageView } from "../../5-ui/widgets/TabPageView";
import { useTabPageSync } from "../../5-ui/widgets/tabPageSync";
import { endMarker, isEndMarker, type Paper } from "./paper";
import { titleActionText } from "./paperStyles";
import { loadPastPapers, practiceButtonText, startPastPaperExam, startPastPaperPractice } from "./pastPapers";
import { usePopWith } from "./usePopWith";

/**
 * Takes the description first and returns the handler for catch, so a rejected start is logged
 * instead of becoming an unhandled rejection.
 */
const logFailure = (what: string) => (e: unknown) => console.warn(`${what} failed`, e);

/** One past paper's card: difficulty, participants, last exam score and the two starts. */
export function PastPaperItem({ paper }: { paper: Paper }) {
  const id = paper.id;
  // Both start buttons need the id, so a paper without one gets no card at all. The check also
  // narrows id to a number for the code below.
  if (id === undefined) return null;
  // Both starts get the same summary, and the practice button takes its text from the same two
  // counts.
  const card = { paperId: id, answeredCount: paper.answeredCount, total: paper.total };
  // Only a null or undefined name is replaced; an empty string would be shown as it is.
  const name = paper.name ?? "未命名试卷";
  // The score line depends on undefined rather than on truthiness, so a last score of 0 is still
  // shown. Scores are rounded: 59.5 reads 60分. The zero-based level gets 1 added for the stars, so
  // a missing level shows one star.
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
          justifyContent: "space-between",
          padding: `0 ${dw(30)}`,
          height: dh(120),
          background: brandBlue,
        }}
      >
        <h2 style={{ margin: 0, fontSize: dt(30), fontWeight: 700, color: "#fff" }}>{name}</h2>
        <img src={assetUrl("assets/public/z_ti_header_icon.png")} alt="" style={{ width: dw(120), height: dw(120) }} />
      </div>
      <div style={{ padding: `${dh(24)} ${dw(30)}` }}>
        <div style={{ display: "flex", alignItems: "center", gap: dw(12), fontSize: dt(26), color: greyInk }}>
          本题难度：
          <StarRating rating={(paper.level ?? 0) + 1} />
          <span style={{ marginLeft: dw(40) }}>做过：</span>
          <span style={{ color: themeVar("ink") }}>{paper.com ?? 0}人</span>
        </div>
        {paper.lastScore !== undefined && (
          <div style={{ marginTop: dh(16), fontSize: dt(26), color: greyInk }}>
            最近一次考试得分：<span style={{ color: themeVar("ink") }}>{Math.round(paper.lastScore)}分</span>
          </div>
        )}
        <div style={{ display: "flex", gap: dw(24), marginTop: dh(24) }}>
          <div style={{ flex: 1 }}>
            <AppButton
              size="h80"
              text={practiceButtonText(paper.answeredCount, paper.total)}
              onTap={() => void startPastPaperPractice(card).catch(logFailure("starting the practice"))}
            />
          </div>
          <div style={{ flex: 1 }}>
            <AppButton
              size="h80"
              type="primary"
              text="考试模式"
              onTap={() => void startPastPaperExam(card).catch(logFailure("starting the exam"))}
            />
          </div>
        </div>
      </div>
    </section>
  );
}

/** One subject's past papers; reloaded whenever a page above closes. */
export function PastPaperList({ subjectId }: { subjectId: number }) {
  // An empty array means nothing has loaded yet. A subject without papers still ends up with one
  // entry, the end marker.
  const [papers, setPapers] = useState<Paper[]>([]);
  useRouteHook(async () => {
    const list = await loadPastPapers(subjectId);
    // Runs only after the load succeeds, so the earlier list stays on screen during a reload. The
    // marker goes into a fresh array, which React sees as a change and which leaves the loaded
    // list untouched.
    setPapers([...list, endMarker()]);
  });
  // The marker has the type Paper too, so it must be recognised before a row is treated as a card.
  // Rows without an id take their index as key, although PastPaperItem then draws nothing for
  // them.
  return (
    <div style={{ minHeight: "100%", background: themeVar("panelGrey") }}>
      {papers.map((paper, i) =>
        isEndMarker(paper) ? (
          <p
            key="end"
            style={{
              margin: 0,
              padding: `${dh(40)} 0`,
              textAlign: "center",
              fontSize: dt(24),
              color: hintInk,
            }}
          >
            没有更多了～
          </p>
        ) : (
          <PastPaperItem key={paper.id ?? `row-${i}`} paper={paper} />
        ),
      )}
    </div>
  );
}

/** "/zti_page": the past papers of every chosen subject under the subject tabs. */
export const PastPapersPage = observer(function PastPapersPage() {
  // Read during the render of an observer, so a change to an observable category list redraws the
  // page.
  const subjects = app().categoryList;
  // The tab bar and the page view must get this same controller, or a tap on a tab would not move
  // the pages.
  const controller = useTabPageSync();
  usePopWith("zhenti");
  return (
    <main aria-label="真题考练" style={pageColumn}>
      <TitleBar
        title="真题考练"
        action={
          <button type="button" onClick={() => void appNavigator().push("/zti_export_page")} style={titleActionText}>
            导出
          </button>
        }
      />
      <CategoryTabBar controller={controller} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <TabPageView
          controller={controller}
          page={(i) => {
            // An index beyond the list gives null instead of an error. Keying by subject id gives
            // another subject in the same place a new list, so it never starts with the previous
            // subject's papers.
            const subject = subjects[i];
            return subject ? <PastPaperList key={subject.id} subjectId={subject.id} /> : null;
          }}
        />
      </div>
    </main>
  );
});
