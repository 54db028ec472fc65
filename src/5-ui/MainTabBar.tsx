import { observer } from "mobx-react-lite";
import { createElement } from "react";
import { appNavigator } from "../1-platform/navigator";
import { dh, dt, dw } from "../1-platform/screen";
import { app } from "../4-core/appStore";
import { isRouteName } from "../4-core/routeNames";
import { FONT_FAMILY, themeVar, toneVar } from "./theme";
import { argb } from "./widgets/colors";
import { pageColumn } from "./widgets/pageStyles";

export type MainTabRoute = "/home_page" | "/downloader_page" | "/report_page" | "/user_page";

interface MainTab {
  label: string;
  route: MainTabRoute;
  icon: string;
  activeIcon: string;
}

export const mainTabs: readonly MainTab[] = [
  { label: "首页", route: "/home_page", icon: "assets/public/n_i_1.png", activeIcon: "assets/public/n_i_1_a.png" },
  {
    label: "资料",
    route: "/downloader_page",
    icon: "assets/public/n_i_3.png",
    activeIcon: "assets/public/n_i_3_a.png",
  },
  { label: "报告", route: "/report_page", icon: "assets/public/n_i_6.png", activeIcon: "assets/public/n_i_6_a.png" },
  { label: "我的", route: "/user_page", icon: "assets/public/n_i_5.png", activeIcon: "assets/public/n_i_5_a.png" },
];

// The user page belongs to the account pages, which show this bar: start-up hands over its opener.
let userPageOpener: (() => Promise<unknown>) | undefined;

export const setUserPageOpener = (open: (() => Promise<unknown>) | undefined): void => {
  userPageOpener = open;
};

/**
 * Switches to another main page by pushing it over the one showing, so back returns to the previous
 * main page. The user page is not a named route of the table: it is pushed under its own name.
 */
export function openMainTab(target: MainTabRoute, route: MainTabRoute): void {
  if (target === route) return;
  const nav = appNavigator();
  if (isRouteName(target)) void nav.push(target);
  else if (target === "/user_page") void userPageOpener?.();
  else void nav.pushPage(target, () => createElement(MainTabPlaceholderPage, { route: target }));
}

/** The bottom bar of the four main pages; `route` is the page that shows it. */
export const MainTabBar = observer(function MainTabBar({ route }: { route: MainTabRoute }) {
  const safeBottom = app().safeBottom;
  return (
    <nav
      aria-label="主导航"
      style={{
        display: "flex",
        justifyContent: "space-between",
        padding: `${dh(25)} ${dw(50)}`,
        paddingBottom: `calc(${dh(25)} + ${safeBottom}px)`,
        background: themeVar("background"),
        boxShadow: `0 0 ${dw(11)} ${argb(0x0d000000)}`,
      }}
    >
      {mainTabs.map((tab) => {
        const active = tab.route === route;
        return (
          <button
            key={tab.route}
            type="button"
            aria-current={active ? "page" : undefined}
            onClick={() => openMainTab(tab.route, route)}
            style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: dh(6) }}
          >
            <img src={active ? tab.activeIcon : tab.icon} alt="" style={{ width: dw(44), height: dw(44) }} />
            <span
              style={{
                color: toneVar("navyInk"),
                fontSize: dt(20),
                fontWeight: 500,
                lineHeight: 1.4,
                fontFamily: FONT_FAMILY,
              }}
            >
              {tab.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
});

const TAB_TITLES: Readonly<Record<MainTabRoute, string>> = {
  "/home_page": "首页",
  "/downloader_page": "资料",
  "/report_page": "报告",
  "/user_page": "我的",
};

/** A main page whose screen comes later: its title and the tab bar, so the user can switch on. */
export function MainTabPlaceholderPage({ route }: { route: MainTabRoute }) {
  return (
    <main aria-label={TAB_TITLES[route]} style={pageColumn}>
      <h1 style={{ flex: 1, margin: 0, paddingTop: dh(300), textAlign: "center", fontSize: dt(32) }}>
        {TAB_TITLES[route]}
      </h1>
      <MainTabBar route={route} />
    </main>
  );
}
