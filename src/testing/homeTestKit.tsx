// Test support: the catalogue screens over the sample bank, a fresh user database and the real local
// server, drawn with the app's route table in a navigator and overlay host of their own.
import { render, screen } from "@testing-library/react";
import { NavigatorHost, StackNavigator, setAppNavigatorForTests } from "../1-platform/navigator/index";
import { OverlayHost, OverlayService, setOverlayForTests } from "../1-platform/overlay/index";
import { setInt } from "../1-platform/preferences";
import type { SqlDatabase } from "../1-platform/sqlDatabase";
import { initCategory } from "../4-core/appActions";
import { app } from "../4-core/appStore";
import { resetTabBarModelForTests } from "../4-core/tabBarModel";
import { appOverlayBuilders } from "../5-ui/widgets/overlayViews";
import { LAST_ZTI_UNLOCK_DIALOG_KEY } from "../7-features/papers/ztiUnlock";
import { buildRouteTable } from "../8-app/routes";
import type { LiveServer } from "./liveServer";
import { startPractice } from "./practiceFixture";
import { preloadRoutePages } from "./routePages";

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
