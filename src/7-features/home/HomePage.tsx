/*
 * Draws the main page: a header with the exam title and message bell, a strip of subject tabs, the
 * subject's content and the main tab bar. One tab controller is shared by the strip, the page view
 * and the lazy wrappers, so a tap or a swipe moves them together. On mounting, the page loads the
 * unread counts, which flow down through the header to the bell, and after the first paint it runs
 * the start checks. Both belong to one mount, so their late results are dropped once the page is
 * gone. Failures there are logged and leave the page usable.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { afterPaint } from "../../1-platform/afterPaint";
import { useBackInterceptor } from "../../1-platform/navigator";
import { dh, dt, dw } from "../../1-platform/screen";
import { confirmExitOnBack } from "../../2-models/utils/backPressToExit";
import { reportEvent } from "../../4-core/analytics/reportEvent";
import { checkPermission } from "../../4-core/appActions";
import { app } from "../../4-core/appStore";
import { loadUnreadCount, noUnread, type UnreadCounts } from "../../4-core/unreadCounts";
import { CategoryTabBar } from "../../5-ui/CategoryTabBar";
import { SwitchGlyph } from "../../5-ui/glyphs";
import { MainTabBar } from "../../5-ui/MainTabBar";
import { themeVar } from "../../5-ui/theme";
import { alertRed, argb } from "../../5-ui/widgets/colors";
import { TabPageView } from "../../5-ui/widgets/TabPageView";
import { type TabController, useTabPageSync } from "../../5-ui/widgets/tabPageSync";
import { openMessageCenter } from "../account";
import { pushExamSelectorPage } from "../subjects";
import { CategoryHomeTab } from "./CategoryHomeTab";
import { runHomeStartChecks } from "./homeStartChecks";

/**
 * Takes the name of the job and returns the rejection handler, so it can be passed straight to
 * catch or as the second argument of then.
 */
const logFailure = (what: string) => (e: unknown) => console.warn(`${what} failed`, e);

/** A subject's tab is made the first time it comes into view, then kept. */
const LazyTab = observer(function LazyTab(props: { controller: TabController; index: number; children: ReactNode }) {
  const { controller, index, children } = props;
  const [made, setMade] = useState(false);
  // The value can lie between two tabs during a swipe. At 0.4, tab 1 is 0.6 away and is made,
  // while tab 2 is 1.6 away and is not. The comparison is strict, so a view resting on 0 does not
  // make tab 1. The index test also covers a selected tab whose value is still a page or more
  // away.
  const near = Math.abs(controller.value - index) < 1 || controller.index === index;
  // Setting state during render is allowed here because the guard makes it happen once: React
  // renders again with made true, and the condition no longer holds. Without the guard it would
  // loop.
  if (near && !made) setMade(true);
  // Once made, the children stay mounted when the tab moves out of view, which keeps their state
  // and avoids loading them again.
  return made || near ? children : null;
});

/**
 * The click is reported before the permission check, so it counts even when the check refuses. The
 * counts passed on are those the bell was drawn with.
 */
async function openMessages(unread: UnreadCounts): Promise<void> {
  reportEvent("homeButtonClick", { buttonName: "首页-消息" });
  if (await checkPermission({ requireAccount: true })) await openMessageCenter(unread.byType);
}

/**
 * The dot is put in the document when the total is at least one and is absent otherwise, not just
 * hidden, so assistive technology does not announce unread messages that aren't there.
 */
function MessageBell({ unread }: { unread: UnreadCounts }) {
  return (
    <button
      type="button"
      aria-label="消息"
      onClick={() => void openMessages(unread).catch(logFailure("opening the messages"))}
      style={{ position: "relative", padding: dw(8) }}
    >
      <span
        aria-hidden="true"
        style={{
          display: "block",
          width: dw(44),
          height: dw(44),
          backgroundColor: argb(0xff7b7f99),
          WebkitMaskImage: 'url("assets/public/user_message_icon_4.png")',
          maskImage: 'url("assets/public/user_message_icon_4.png")',
          WebkitMaskSize: "contain",
          maskSize: "contain",
        }}
      />
      {unread.total >= 1 && (
        <span
          role="status"
          aria-label="有未读消息"
          style={{
            position: "absolute",
            top: dw(6),
            right: dw(6),
            width: dw(16),
            height: dw(16),
            borderRadius: "50%",
            background: alertRed,
            border: `${dw(3)} solid ${themeVar("background")}`,
          }}
        />
      )}
    </button>
  );
}

const HomeHeader = observer(function HomeHeader({ unread }: { unread: UnreadCounts }) {
  const store = app();
  // The value in the user info has no guaranteed type, so the heading shows it when it is a string
  // and stays empty otherwise.
  const title = store.userInfo.get("examTitle");
  return (
    <header
      style={{
        flex: "none",
        display: "flex",
        alignItems: "center",
        gap: dw(12),
        height: dh(100),
        padding: `0 ${dw(24)}`,
        paddingTop: "env(safe-area-inset-top, 0px)",
        background: themeVar("background"),
      }}
    >
      <h1 style={{ margin: 0, fontSize: dt(36), fontWeight: 700, color: themeVar("ink") }}>
        {typeof title === "string" ? title : ""}
      </h1>
      {store.exams.length >= 2 && (
        <button
          type="button"
          aria-label="切换考试"
          onClick={() => void pushExamSelectorPage()}
          style={{ padding: dw(6) }}
        >
          <SwitchGlyph size={dw(34)} />
        </button>
      )}
      <span style={{ flex: 1 }} />
      <MessageBell unread={unread} />
    </header>
  );
});

/** "/home_page": the chosen exam, one tab per chosen subject, and the main tab bar. */
export const HomePage = observer(function HomePage() {
  const store = app();
  // Starts from the empty counts, so no dot shows until a load has succeeded.
  const [unread, setUnread] = useState<UnreadCounts>(noUnread);
  const controller = useTabPageSync();
  const subjects = store.categoryList;

  useEffect(() => {
    // Shared by both asynchronous jobs below. The cleanup turns it off, so neither touches the
    // page after it has unmounted.
    let live = true;
    // A load may resolve without counts, in which case the present ones stay. The second argument
    // handles a rejected load.
    loadUnreadCount().then((counts) => {
      if (live && counts) setUnread(counts);
    }, logFailure("loading the unread messages"));
    // After the first frame is painted, so that the page is on screen before any prompt.
    void afterPaint().then(() => {
      // Leaving the page before the first paint skips the checks altogether, so no prompt comes up
      // over another page.
      if (live) runHomeStartChecks().catch(logFailure("the home start checks"));
    });
    return () => {
      live = false;
    };
  }, []);

  // A main page: back never pops it.
  useBackInterceptor(() => confirmExitOnBack());

  return (
    <main aria-label="首页" style={{ position: "relative", height: "100%", background: themeVar("background") }}>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          height: "100%",
          paddingBottom: `calc(${dh(120)} + ${store.safeBottom}px)`,
        }}
      >
        <HomeHeader unread={unread} />
        <CategoryTabBar controller={controller} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <TabPageView
            controller={controller}
            page={(i) => {
              // The page view asks by position, and a position past the end of the list draws
              // nothing.
              const subject = subjects[i];
              if (!subject) return null;
              // The wrapper goes by position but its content is keyed by subject id, so when
              // another subject takes the position its tab is mounted afresh instead of inheriting
              // the former one's state.
              return (
                <LazyTab controller={controller} index={i}>
                  <CategoryHomeTab key={subject.id} categoryId={subject.id} />
                </LazyTab>
              );
            }}
          />
        </div>
      </div>
      <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
        <MainTabBar route="/home_page" />
      </div>
    </main>
  );
});
