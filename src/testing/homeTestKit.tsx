// Test support: the catalogue screens over the sample bank, a fresh user database and the real local
// server, drawn with the app's route table in a navigator and overlay host of their own.
import { render, screen } from "@testing-library/react";
import { initCategory } from "../app/appActions";
import { app } from "../app/appStore";
import { buildRouteTable, preloadRoutePages } from "../app/routes";
import { resetTabBarModelForTests } from "../app/tabBarModel";
import { LAST_ZTI_UNLOCK_DIALOG_KEY } from "../home/ztiUnlock";
import { NavigatorHost, StackNavigator, setAppNavigatorForTests } from "../platform/navigator/index";
import { OverlayHost, OverlayService, setOverlayForTests } from "../platform/overlay/index";
import { setInt } from "../platform/preferences";
import type { SqlDatabase } from "../platform/sqlDatabase";
import { appOverlayBuilders } from "../widgets/overlayViews";
import type { LiveServer } from "./liveServer";
import { startPractice } from "./practiceFixture";

export const EXAM_ID = 1;
export const EXAM_TITLE = "中级注册安全工程师";

export interface HomeKit {
  nav: StackNavigator;
  overlay: OverlayService;
  user: SqlDatabase;
  userId: number;
}

export interface HomeKitOptions {
  /** The chosen subjects; none: no exam chosen yet. */
  catIds?: number[];
  /** Keeps the daily past-paper reminder away unless a test wants it. */
  quietStart?: boolean;
}

/**
 * A signed-in user of the live server on a fresh device (preferences, user database, practice
 * store), with the exam and subjects chosen when `catIds` is given. Nothing is drawn yet.
 */
export async function startHomeKit(server: LiveServer, options: HomeKitOptions = {}): Promise<HomeKit> {
  const { catIds, quietStart = true } = options;
  const userId = server.addUser({
    phone: `139${String(Date.now() % 1e8).padStart(8, "0")}`,
    nickname: "考生",
    examId: catIds ? EXAM_ID : undefined,
    catIds: catIds?.join(","),
  });
  await server.signIn(userId);
  const practice = await startPractice(userId);
  resetTabBarModelForTests();
  const store = app();
  store.setIsGuest(false);
  store.saveUser({ userId, phoneNumber: "13900000000", nickname: "考生" });
  if (catIds) {
    store.saveUser({ examId: EXAM_ID, examTitle: EXAM_TITLE, catIds });
    await initCategory();
  }
  if (quietStart) await setInt(LAST_ZTI_UNLOCK_DIALOG_KEY, 0);
  await preloadRoutePages();
  const nav = new StackNavigator();
  setAppNavigatorForTests(nav);
  const overlay = new OverlayService();
  overlay.configure(appOverlayBuilders);
  setOverlayForTests(overlay);
  return { nav, overlay, user: practice.db, userId };
}

/**
 * Draws the app's stack, opened at `route`. The splash route stands for an empty start page, and the
 * question page for a stand-in: these tests end where a practice opens.
 */
export function drawApp(kit: HomeKit, route: string) {
  const table = buildRouteTable({
    "/splash_page": () => <main aria-label="起始页" />,
    "/question_page": () => <main aria-label="做题" />,
  });
  kit.nav.configure(table, route);
  return render(
    <>
      <NavigatorHost navigator={kit.nav} />
      <OverlayHost />
    </>,
  );
}

/** Stops the server once the requests the screens sent on their way out have been answered. */
export async function stopServer(server: LiveServer): Promise<void> {
  await new Promise((r) => setTimeout(r, 300));
  await server.stop();
}

/** Whether a toast or other text is on screen now. */
export const shown = (text: string): boolean => screen.queryByText(text) !== null;
