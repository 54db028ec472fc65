/*
 * Lays out a records page that is divided by subject. The tab bar and the paged view receive the
 * same controller, which ties the chosen tab to the panel on show. The caller supplies the content
 * through `panel`, called with a subject's id. Expandable rows inside the panels share one map
 * through `RowStorage`, so that map belongs to the page and not to a single panel.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useRef } from "react";
import { dt } from "../../1-platform/screen";
import { app } from "../../4-core/appStore";
import { CategoryTabBar } from "../../5-ui/CategoryTabBar";
import { TitleBar } from "../../5-ui/TitleBar";
import { themeVar, toneVar } from "../../5-ui/theme";
import { TabPageView } from "../../5-ui/widgets/TabPageView";
import { useTabPageSync } from "../../5-ui/widgets/tabPageSync";
import { RowStorage } from "./recordWidgets";

export function TextAction({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ fontSize: dt(28), color: themeVar("ink") }}>
      {label}
    </button>
  );
}

/** A per-subject page: title bar, subject tabs, and one kept-alive panel per subject. */
export const SubjectPages = observer(function SubjectPages({
  title,
  action,
  panel,
}: {
  title: string;
  action?: ReactNode;
  panel: (categoryId: number) => ReactNode;
}) {
  const subjects = app().categoryList;
  const controller = useTabPageSync();
  // The ref keeps the first map for as long as the page is mounted; writing to it causes no
  // re-render. Since subjects share it, row keys must differ between subjects, as keys built from
  // chapter ids do.
  const storage = useRef(new Map<string, boolean>());
  return (
    <main
      aria-label={title}
      style={{ display: "flex", flexDirection: "column", height: "100%", background: toneVar("coolGround") }}
    >
      <TitleBar title={title} action={action} />
      <CategoryTabBar controller={controller} />
      <RowStorage.Provider value={storage.current}>
        <div style={{ flex: 1, minHeight: 0 }}>
          <TabPageView
            controller={controller}
            page={(i) => {
              const subject = subjects[i];
              // An index without a subject, such as 0 while the list is empty, renders nothing
              // instead of calling `panel` without an id.
              return subject ? (
                <div key={subject.id} style={{ height: "100%" }}>
                  {panel(subject.id)}
                </div>
              ) : null;
            }}
          />
        </div>
      </RowStorage.Provider>
    </main>
  );
});
