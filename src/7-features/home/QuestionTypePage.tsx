/*
 * Shows a subject's question types with the user's progress and starts a practice of the type
 * tapped. The page puts one list per chosen subject behind a shared tab controller, and each list
 * loads its own rows and passes them to plain tiles. A tap goes back up to the list, which builds
 * the session name and hands the row to the practice starter. Closing the practice makes the list
 * load again, so progress is read back from storage rather than passed between pages.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useNavigator, useRouteAware } from "../../1-platform/navigator";
import { dh, dt, dw } from "../../1-platform/screen";
import { app } from "../../4-core/appStore";
import { tabBarModel } from "../../4-core/tabBarModel";
import { CategoryTabBar } from "../../5-ui/CategoryTabBar";
import { SmallIconPainter } from "../../5-ui/glyphs";
import { TitleBar } from "../../5-ui/TitleBar";
import { themeVar } from "../../5-ui/theme";
import { AppButton } from "../../5-ui/widgets/AppButton";
import { hintInk } from "../../5-ui/widgets/colors";
import { pageColumn } from "../../5-ui/widgets/pageStyles";
import { TabPageView } from "../../5-ui/widgets/TabPageView";
import { useTabPageSync } from "../../5-ui/widgets/tabPageSync";
import { dailySessionName } from "./dailyPractice";
import {
  loadTypeStats,
  startTypePractice,
  type TypeStat,
  typeAccuracy,
  typeButtonLabel,
  typeName,
} from "./typePractice";

const countInk = hintInk;

/**
 * Draws from the row alone and keeps no state, so a reloaded row changes the progress, the
 * accuracy and the button together.
 */
function QuestionTypeTile({ row, onStart }: { row: TypeStat; onStart: () => void }) {
  const name = typeName(row.type);
  // The label also sets the button's width further down: 110 for the short 练习 and 150 for the
  // four-character labels. A new label has to fit one of these.
  const label = typeButtonLabel(row);
  return (
    <li aria-label={name} style={{ listStyle: "none", padding: `0 ${dw(28)}` }}>
      <div style={{ display: "flex", alignItems: "center", gap: dw(20), padding: `${dh(28)} 0` }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: dt(28), fontWeight: 700, color: themeVar("ink") }}>{name}</div>
          <div
            style={{
              display: "flex",
              alignItems: "center",
              gap: dw(8),
              marginTop: dh(10),
              fontSize: dt(22),
              color: countInk,
            }}
          >
            <SmallIconPainter size={dw(10)} />
            <span>{`${row.com}/${row.total}题`}</span>
            <SmallIconPainter size={dw(10)} />
            <span>{`正确率${typeAccuracy(row)}%`}</span>
          </div>
        </div>
        <AppButton
          type="primary"
          size="small"
          fontWeight={700}
          width={label === "练习" ? 110 : 150}
          text={label}
          onTap={onStart}
        />
      </div>
      <div style={{ height: 1, background: themeVar("lineGrey") }} />
    </li>
  );
}

/**
 * Serves both the loading and the starting of a practice. After a failed load the rows already
 * shown stay.
 */
const logFailure = (e: unknown) => console.warn("question-type practice failed", e);

/**
 * One subject's question types with the user's progress; loaded when the page opens and again when
 * a page above it (the practice) closes, so the counts include what was just answered.
 */
export function QuestionTypeList({ subjectId }: { subjectId: number }) {
  const [rows, setRows] = useState<TypeStat[]>([]);
  // A counter rather than a flag, because the effect runs again only when its value changes: the
  // first return makes it 1, the second 2, and both reload.
  const [returns, setReturns] = useState(0);
  useRouteAware({ didPopNext: () => setReturns((n) => n + 1) });
  // biome-ignore lint/correctness/useExhaustiveDependencies: a return to the page loads again
  useEffect(() => {
    // Belongs to one run of the effect. When the subject changes or the user returns, the cleanup
    // marks the earlier load as stale, so a slow old answer can't overwrite a newer one.
    let live = true;
    // The rows are not emptied first, so the former counts stay on screen until the new ones
    // replace them.
    loadTypeStats(subjectId)
      .then((r) => {
        if (live) setRows(r);
      })
      .catch(logFailure);
    return () => {
      live = false;
    };
  }, [subjectId, returns]);

  // Returns the tap handler for a row. The date and names are read inside it, at the moment of the
  // tap, so a page left open past midnight names the session after the new day.
  const start = (row: TypeStat) => () => {
    const day = dailySessionName(new Date(), app().userInfo.get("examTitle"), tabBarModel().getCurrCategory()?.name);
    startTypePractice(subjectId, row, day).catch(logFailure);
  };
  return (
    <ul aria-label="题型" style={{ height: "100%", overflowY: "auto", margin: 0, padding: 0 }}>
      {rows.map((row) => (
        <QuestionTypeTile key={row.type} row={row} onStart={start(row)} />
      ))}
    </ul>
  );
}

/** "/type_page": practice by question type, one list per chosen subject. */
export const QuestionTypePage = observer(function QuestionTypePage() {
  const subjects = app().categoryList;
  const controller = useTabPageSync();
  const nav = useNavigator();
  // Built once here and passed to the title bar. It sends the number of this kind of practice as
  // the route's argument, which the feedback page receives.
  const feedback = (
    <button
      type="button"
      onClick={() => void nav.push("/feed_back_page", 8)}
      style={{ fontSize: dt(28), color: themeVar("ink") }}
    >
      反馈
    </button>
  );
  return (
    <main aria-label="专项练习" style={pageColumn}>
      <TitleBar title="专项练习" action={feedback} />
      <CategoryTabBar controller={controller} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <TabPageView
          controller={controller}
          page={(i) => {
            // A position without a subject draws nothing. The key gives each subject its own list
            // state, so one subject's rows are never shown under another while loading.
            const subject = subjects[i];
            return subject ? <QuestionTypeList key={subject.id} subjectId={subject.id} /> : null;
          }}
        />
      </div>
    </main>
  );
});
