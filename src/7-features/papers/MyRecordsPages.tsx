/*
 * Shows the stored exams or practice sessions of each chosen subject, one tab page per subject.
 * Both exported pages render the same component and differ only in the list kind and title they
 * pass down. That kind decides the tabs, the figures on a card, the texts of the empty state and
 * what its button starts. Each subject's list keeps its own selected tab and rows, and loads them
 * from the local queries under the loading overlay.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { dh, dt, dw } from "../../1-platform/screen";
import { localDateTimeText } from "../../3-data/localDateTime";
import { listPapersByType } from "../../3-data/paperQueries";
import type { PaperRecord } from "../../3-data/userRecords";
import { app } from "../../4-core/appStore";
import { CategoryTabBar } from "../../5-ui/CategoryTabBar";
import { TitleBar } from "../../5-ui/TitleBar";
import { themeVar, toneVar } from "../../5-ui/theme";
import { AppButton } from "../../5-ui/widgets/AppButton";
import { assetUrl } from "../../5-ui/widgets/assetUrl";
import { brandBlue, greyInk, hintInk } from "../../5-ui/widgets/colors";
import { closeLoadingDialog, showLoadingDialog } from "../../5-ui/widgets/loading";
import { pageColumn } from "../../5-ui/widgets/pageStyles";
import { useRouteHook } from "../../5-ui/widgets/routeHooks";
import { TabPageView } from "../../5-ui/widgets/TabPageView";
import { useTabPageSync } from "../../5-ui/widgets/tabPageSync";
import {
  openRecord,
  practiceRecordFigures,
  practiseFromEmpty,
  type RecordListKind,
  recordLevelLabel,
  recordTabs,
  takeExamFromEmpty,
} from "./records";

/**
 * Takes the label first and returns the handler, so it can be passed straight to catch; the
 * failure is logged and goes no further.
 */
const logFailure = (what: string) => (e: unknown) => console.warn(`${what} failed`, e);
const faint = hintInk;

/**
 * Keyed by the list kind, so a new kind needs an entry here as well.
 */
const texts = {
  exams: { empty: "当前科目暂无考试，赶紧去考试吧～", button: "去考试" },
  tests: { empty: "当前科目暂无练习记录，赶紧去练习吧～", button: "去练习" },
} as const;

function Dot() {
  return (
    <span
      aria-hidden="true"
      style={{ display: "inline-block", width: dw(10), height: dw(10), borderRadius: "50%", background: faint }}
    />
  );
}

/**
 * The list kind picks the figures and how the session is reopened; the tab's kind only serves the
 * level label of an exam. A record without a name shows an empty title.
 */
function RecordCard({ list, kind, record }: { list: RecordListKind; kind: number; record: PaperRecord }) {
  const name = record.name ?? "";
  // An exam shows its level, the first ten characters of its creation time and the rounded score,
  // so 59.5 reads "60分". A practice session shows answered out of total and its accuracy, such as
  // "12/50题" and "正确率75%".
  const line =
    list === "exams"
      ? [
          recordLevelLabel(kind, record.level),
          localDateTimeText(record.created_at).slice(0, 10),
          `${Math.round(record.last_score)}分`,
        ]
      : (() => {
          // Worked out inside this branch, so exams never compute practice figures.
          const { answered, accuracy } = practiceRecordFigures(record);
          return [`${answered}/${record.total}题`, `正确率${accuracy}%`];
        })();
  return (
    <button
      type="button"
      aria-label={name}
      onClick={() => void openRecord(record, list === "exams").catch(logFailure("reopening the session"))}
      style={{
        display: "block",
        width: `calc(100% - ${dw(60)})`,
        margin: `${dh(20)} ${dw(30)} 0`,
        padding: dw(30),
        borderRadius: dw(16),
        background: themeVar("cardWhite"),
        textAlign: "left",
      }}
    >
      <div style={{ fontSize: dt(30), fontWeight: 500, color: themeVar("ink") }}>{name}</div>
      <div style={{ display: "flex", gap: dw(30), marginTop: dh(16), fontSize: dt(24), color: faint }}>
        {line.map((text) => (
          <span key={text} style={{ display: "flex", alignItems: "center", gap: dw(8) }}>
            <Dot />
            {text}
          </span>
        ))}
      </div>
    </button>
  );
}

/** One subject's stored sessions of the chosen kind, newest first; reloaded when a page above closes. */
export function RecordList({ list, subjectId }: { list: RecordListKind; subjectId: number }) {
  // The initialiser runs once per mount, so the tabs stay the same array across renders; a changed
  // list kind needs a new mount to get its own tabs.
  const [tabs] = useState(() => recordTabs(list));
  // Starts on the first tab, or on 0 when there are no tabs.
  const [kind, setKind] = useState(tabs[0]?.id ?? 0);
  const [rows, setRows] = useState<PaperRecord[]>([]);
  // The kind comes in as an argument because the state set just before a call is not visible until
  // the next render. A failure reaches the caller and leaves the previous rows in place.
  const load = async (selected: number) => {
    showLoadingDialog();
    try {
      setRows(await listPapersByType(selected, subjectId));
    } finally {
      // In finally, so that a failed query cannot leave the overlay covering the page.
      closeLoadingDialog();
    }
  };
  // Loads the selected kind and not the first tab's, so the user's choice survives a visit to
  // another page.
  useRouteHook(() => load(kind));
  // The tab is highlighted at once; until the query ends, the rows of the previous kind remain.
  const choose = (id: number) => {
    setKind(id);
    void load(id).catch(logFailure("loading the sessions"));
  };
  // Starts a session of the selected kind in this subject, so the empty list leads to what it
  // lacks.
  const fromEmpty = () =>
    void (list === "exams" ? takeExamFromEmpty(kind, subjectId) : practiseFromEmpty(kind, subjectId)).catch(
      logFailure("starting from the empty list"),
    );
  return (
    <div style={{ display: "flex", flexDirection: "column", minHeight: "100%", background: themeVar("panelGrey") }}>
      <div
        role="tablist"
        aria-label="类型"
        style={{ display: "flex", gap: dw(20), overflowX: "auto", padding: dw(24) }}
      >
        {tabs.map((tab) => {
          // Compared by id, which is also what choose stores; the result drives both the colours
          // and aria-selected.
          const on = tab.id === kind;
          return (
            <button
              key={tab.id}
              type="button"
              role="tab"
              aria-selected={on}
              onClick={() => choose(tab.id)}
              style={{
                flex: "none",
                height: dh(60),
                padding: `0 ${dw(28)}`,
                borderRadius: dh(30),
                fontSize: dt(26),
                background: on ? brandBlue : themeVar("cardWhite"),
                color: on ? "#fff" : toneVar("blackInk"),
              }}
            >
              {tab.label}
            </button>
          );
        })}
      </div>
      {rows.length > 0 ? (
        rows.map((record) => <RecordCard key={record.uuid} list={list} kind={kind} record={record} />)
      ) : (
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", marginTop: dh(120) }}>
          <img src={assetUrl("assets/current/empty_back.png")} alt="" style={{ width: dw(300) }} />
          <p style={{ fontSize: dt(26), color: greyInk }}>{texts[list].empty}</p>
          <AppButton type="primary" size="small" text={texts[list].button} onTap={fromEmpty} />
        </div>
      )}
    </div>
  );
}

/**
 * The tab bar and the page view share one controller, which keeps them on the same subject. As an
 * observer the page renders again when the observable state it reads changes.
 */
const RecordsPage = observer(function RecordsPage({ list, title }: { list: RecordListKind; title: string }) {
  const subjects = app().categoryList;
  const controller = useTabPageSync();
  return (
    <main aria-label={title} style={pageColumn}>
      <TitleBar title={title} />
      <CategoryTabBar controller={controller} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <TabPageView
          controller={controller}
          page={(i) => {
            // Pages are matched to subjects by position; an index without a subject renders
            // nothing. The key is the subject's id, so another subject at the same position starts
            // with a fresh list instead of the old rows.
            const subject = subjects[i];
            return subject ? <RecordList key={subject.id} list={list} subjectId={subject.id} /> : null;
          }}
        />
      </div>
    </main>
  );
});

/** "/my_exam_page": the stored exams of every chosen subject. */
export function MyExamsPage() {
  return <RecordsPage list="exams" title="我的考试" />;
}

/** "/my_test_page": the stored practice sessions of every chosen subject. */
export function MyTestsPage() {
  return <RecordsPage list="tests" title="练习记录" />;
}
