/*
 * Draws the chapter practice page, with one chapter list per chosen subject behind a row of
 * subject tabs. A single controller drives both the tab row and the swiped pages. The lists hand
 * their reload functions up to the page, which calls the current subject's one after the settings
 * sheet closes. The expanded state of tiles is kept here too and passed down through a context,
 * because tiles come and go while the page stays.
 */
import { observer } from "mobx-react-lite";
import { useCallback, useMemo, useRef } from "react";
import { dw } from "../../1-platform/screen";
import { app } from "../../4-core/appStore";
import { tabBarModel } from "../../4-core/tabBarModel";
import { CategoryTabBar } from "../../5-ui/CategoryTabBar";
import { TitleBar } from "../../5-ui/TitleBar";
import { themeVar } from "../../5-ui/theme";
import { pageColumn } from "../../5-ui/widgets/pageStyles";
import { SettingsPicture } from "../../5-ui/widgets/SettingsPicture";
import { TabPageView } from "../../5-ui/widgets/TabPageView";
import { syncSubjectTab, TabController } from "../../5-ui/widgets/tabPageSync";
import { ChapterList } from "./ChapterList";
import { ChapterTileStorage } from "./ChapterTile";
import { pushClearRecordsPage } from "./ClearRecordsPage";
import { openChapterSettingSheet } from "./chapterSettingSheet";

type Reload = () => Promise<void>;

function SettingsButton({ onTap }: { onTap: () => void }) {
  const size = dw(44);
  return (
    <button
      type="button"
      aria-label="章节设置"
      onClick={onTap}
      style={{ position: "relative", display: "block", width: size, height: size }}
    >
      <SettingsPicture size={size} tint={themeVar("ink")} />
    </button>
  );
}

/**
 * The chapter page's tabs: one per chosen subject, starting at the current subject, with `syncSubjectTab`
 * as the listener. Rebuilt when the subject list or the current subject changes elsewhere.
 */
export function initChapterPageTabs(subjectCount: number, currIndex: number): TabController {
  return new TabController(subjectCount, currIndex, syncSubjectTab);
}

/** "/chapter_page": one chapter list per chosen subject under the subject tabs. */
export const ChapterPage = observer(function ChapterPage() {
  const subjects = app().categoryList;
  const currIndex = tabBarModel().currIndex;
  // The tab count is fixed when a controller is created, so a change in the number of subjects
  // needs a new one. In between, renders must get the same instance, or the selected tab would be
  // lost.
  const controller = useMemo(() => initChapterPageTabs(subjects.length, currIndex), [subjects.length, currIndex]);
  // Held in a ref, so writing to it draws nothing; the tile that changes keeps its own state for
  // that. The map lasts as long as the page is mounted.
  const storage = useRef(new Map<string, boolean>());
  const reloads = useRef(new Map<number, Reload>());
  // The empty dependency list keeps this function's identity stable across renders. A list passes
  // `undefined` to take its entry out, so that no reload of a departed list is kept.
  const register = useCallback((subjectId: number, reload: Reload | undefined) => {
    if (reload) reloads.current.set(subjectId, reload);
    else reloads.current.delete(subjectId);
  }, []);

  // However the sheet closes, the current subject's list reloads: its types may have changed.
  const openSettings = () => {
    openChapterSettingSheet(() => void pushClearRecordsPage())
      .then(() => {
        // Read after the sheet has closed, not when it was opened. With no current subject, or
        // none registered under its id, nothing is reloaded.
        const current = tabBarModel().getCurrCategory();
        return current && reloads.current.get(current.id)?.();
      })
      .catch((e: unknown) => console.warn("reloading the chapters failed", e));
  };

  return (
    <main aria-label="章节练习" style={pageColumn}>
      <TitleBar title="章节练习" action={<SettingsButton onTap={openSettings} />} />
      <CategoryTabBar controller={controller} />
      <ChapterTileStorage.Provider value={storage.current}>
        <div style={{ flex: 1, minHeight: 0 }}>
          <TabPageView
            controller={controller}
            page={(i) => {
              const subject = subjects[i];
              // The key ties a list to its subject, so a different subject at the same index
              // mounts a new list and doesn't inherit the old one's state. An index past the
              // subjects draws nothing.
              return subject ? <ChapterList key={subject.id} subjectId={subject.id} register={register} /> : null;
            }}
          />
        </div>
      </ChapterTileStorage.Provider>
    </main>
  );
});
