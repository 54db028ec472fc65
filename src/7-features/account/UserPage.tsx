/*
 * Builds the user's own tab: a profile header, three tiles and a list of services, with the main
 * tab bar below. The header, tiles and services are all described by entries, and a tap on any of
 * them runs openUserEntry, which reports the tap, applies the entry's login check and opens its
 * page. The page also fetches the unread counts once and passes them along with each tap. What the
 * header says depends on whether the store holds a guest or an account.
 */
import { observer } from "mobx-react-lite";
import { createElement, type ReactNode, useEffect, useRef } from "react";
import { appNavigator, useNavigator } from "../../1-platform/navigator";
import { dh, dt, dw } from "../../1-platform/screen";
import { reportEvent } from "../../4-core/analytics/reportEvent";
import { checkPermission } from "../../4-core/appActions";
import { app } from "../../4-core/appStore";
import { fetchUnreadTotals, unreadCountsFrom } from "../../4-core/unreadCounts";
import { MainTabBar } from "../../5-ui/MainTabBar";
import { themeVar, toneVar } from "../../5-ui/theme";
import { BackArrow } from "../../5-ui/widgets/BackArrow";
import { argb, greyInk } from "../../5-ui/widgets/colors";
import { RoundAvatar } from "../../5-ui/widgets/RoundAvatar";
import { InviteFriendsPage } from "../share";
import { AccountSettingsPage } from "./AccountSettingsPage";
import { openMessageCenter } from "./MessageCenterPage";
import { ProfilePage } from "./ProfilePage";
import { SyncDataPage } from "./SyncDataPage";

export const USER_ROUTE = "/user_page";

/**
 * "none" skips the permission check altogether. The other two both ask it, and only "strict" sets
 * requireAccount.
 */
type LoginCheck = "none" | "login" | "strict";

/**
 * One tappable line of the page. The label also serves as React key, so it must be unique within
 * its list. The icon path has no leading slash, because the page puts one in front. The buttonName
 * is sent with the click event exactly as written here, independent of the label.
 */
export interface UserEntry {
  label: string;
  icon: string;
  buttonName: string;
  check: LoginCheck;
  /**
   * Has to return a promise, since openUserEntry attaches its error handler to the result. Entries
   * that do not need the counts simply ignore the argument.
   */
  open: (unread: ReadonlyMap<number, number>) => Promise<unknown>;
  secondary?: string;
}

/**
 * Gives back a function, so the navigator is looked up at the tap and not when the lists below are
 * built at load time. A navigator that is set later is therefore the one used.
 */
const named = (route: string) => () => appNavigator().push(route);
/**
 * For pages that are handed over directly instead of being found in the route table. The component
 * is named inside a callback, so listing an entry creates no element yet.
 */
const page = (name: string, build: () => ReactNode) => () => appNavigator().pushPage(name, build);

/**
 * Kept out of both lists because the header draws it itself, with the avatar in place of an icon;
 * that is why the icon is empty.
 */
const profile: UserEntry = {
  label: "账户信息",
  icon: "",
  buttonName: "我的-账户信息",
  check: "strict",
  open: page("/profile_page", () => createElement(ProfilePage)),
};

/**
 * Drawn as a row of large icons in this order. All three ask the permission check without
 * insisting on an account.
 */
export const userTiles: readonly UserEntry[] = [
  {
    label: "练习记录",
    icon: "assets/current/user_icon1.png",
    buttonName: "我的-练习记录",
    check: "login",
    open: named("/my_test_page"),
  },
  {
    label: "我的考试",
    icon: "assets/current/user_icon2.png",
    buttonName: "我的-我的考试",
    check: "login",
    open: named("/my_exam_page"),
  },
  {
    label: "我的收藏",
    icon: "assets/current/user_icon3.png",
    buttonName: "我的-我的收藏",
    check: "login",
    open: named("/my_collect_page"),
  },
];

/**
 * Drawn as a list in this order. The secondary text is optional and stands in grey at the right of
 * its row.
 */
export const userServices: readonly UserEntry[] = [
  {
    label: "我的错题",
    icon: "assets/current/user_icon4.png",
    buttonName: "我的-我的错题",
    check: "login",
    open: named("/my_error_page"),
  },
  {
    label: "我的消息",
    icon: "assets/public/user_message_icon_13.png",
    buttonName: "我的-我的消息",
    check: "strict",
    // The one entry that uses the counts; it hands them to the message centre.
    open: (unread) => openMessageCenter(unread),
  },
  {
    label: "我的提问",
    icon: "assets/public/user_message_icon_10.png",
    buttonName: "我的-我的提问",
    check: "none",
    open: named("/my_ask_page"),
  },
  {
    label: "资料下载",
    icon: "assets/public/user_icon_8.png",
    buttonName: "我的-资料下载",
    check: "none",
    open: named("/my_downloader_page"),
  },
  {
    label: "分享给朋友",
    icon: "assets/public/user_icon_9.png",
    buttonName: "我的-分享给朋友",
    check: "none",
    open: page("/invite_friends_page", () => createElement(InviteFriendsPage)),
  },
  {
    label: "我的导出",
    icon: "assets/public/user_icon_7.png",
    buttonName: "我的-我的导出",
    check: "login",
    open: named("/export_page"),
  },
  {
    label: "意见反馈",
    icon: "assets/current/user_icon5.png",
    buttonName: "我的-意见反馈",
    check: "none",
    open: named("/feed_back_page"),
  },
  {
    label: "同步数据",
    secondary: "支持多设备数据同步",
    icon: "assets/public/user_icon_10.png",
    buttonName: "我的-同步数据",
    check: "none",
    open: page("/sync_data_page", () => createElement(SyncDataPage)),
  },
  {
    label: "账户设置",
    icon: "assets/current/user_icon6.png",
    buttonName: "我的-帐户设置",
    check: "none",
    open: page("/account_settings_page", () => createElement(AccountSettingsPage)),
  },
];

/** Reports the tap, asks the login gate where the entry needs one, then opens it without waiting. */
export async function openUserEntry(entry: UserEntry, unread: ReadonlyMap<number, number>): Promise<void> {
  // Comes before the permission check, so a tap that ends at the login prompt is counted too.
  reportEvent("myButtonClick", { buttonName: entry.buttonName });
  // A refused check ends here and the page is not opened. For example, 我的错题 asks with
  // requireAccount false, 我的消息 asks with true, and 意见反馈 does not ask at all.
  if (entry.check !== "none" && !(await checkPermission({ requireAccount: entry.check === "strict" }))) return;
  // The promise is not awaited, so this function finishes while the page may still be open. A
  // rejection is logged under the entry's label and the user sees no message.
  entry.open(unread).catch((e: unknown) => console.warn(`${entry.label} could not open`, e));
}

/**
 * Store values have no fixed type. A numeric id such as 42 becomes "42" and 0 becomes "0", while
 * null and undefined become an empty string.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : v === undefined || v === null ? "" : String(v));

/**
 * The white box shared by the tiles and the service list; the tiles add their row layout on top of
 * it.
 */
const card = {
  margin: `${dh(24)} ${dw(30)} 0`,
  padding: `${dh(24)} ${dw(24)}`,
  borderRadius: dw(20),
  background: themeVar("cardWhite"),
} as const;

/** The unread counts by message type, once per opening; undefined when the server did not answer them. */
export async function loadUserUnreadTotals(): Promise<ReadonlyMap<number, number> | undefined> {
  // A reply that cannot be read as counts gives undefined here instead of an error, and callers
  // must be ready for that.
  return unreadCountsFrom(await fetchUnreadTotals())?.byType;
}

/**
 * As an observer it renders again when the guest flag or the profile changes, so the header
 * switches from the login text to the nickname once someone signs in.
 */
export const UserPage = observer(function UserPage() {
  const nav = useNavigator();
  const store = app();
  // Fetched once per opening; the page shows no count itself, it hands them to the message centre.
  const unread = useRef<ReadonlyMap<number, number>>(new Map());
  // The empty dependency list ties the fetch to the opening of the page; later renders do not
  // repeat it.
  useEffect(() => {
    let open = true;
    void loadUserUnreadTotals().then((byType) => {
      // An unanswered request leaves the empty map in place, so entries get a map in either case.
      // Writing to the ref causes no render, and none is needed, as no count is drawn.
      if (byType && open) unread.current = byType;
    });
    return () => {
      open = false;
    };
  }, []);
  // Reads the ref at the moment of the tap, so counts that arrived after the last render are still
  // passed on. A tap before they arrive passes the empty map.
  const tap = (entry: UserEntry) => void openUserEntry(entry, unread.current);
  const info = store.userInfo;
  const guest = store.isGuest;
  // A guest named 游客123 sees 立即登录 here and that name in the line below. An account with an empty
  // or missing nickname gets "-" above its id, so neither line depends on the nickname being set.
  const name = guest ? "立即登录" : info.get("nickname") ? text(info.get("nickname")) : "-";
  const subtitle = guest ? text(info.get("nickname")) : `学号：${text(info.get("userId"))}`;
  // The header and tab bar stay in place while the part between them scrolls; its bottom padding,
  // with the safe area added, lets the last service move clear of the bar. The 设置 button in the
  // header pushes the same settings page as the 账户设置 entry but does not go through tap, so it
  // reports no click event, and a failed push is dropped silently.
  return (
    <main
      aria-label="我的"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: `linear-gradient(${toneVar("pictureVeil")}, ${toneVar("pictureVeil")}) top center / 100% auto no-repeat, ${themeVar("panelGrey")} url("/assets/public/user_background.png") top center / 100% auto no-repeat`,
      }}
    >
      <header
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          height: dh(108),
          paddingTop: "env(safe-area-inset-top, 0px)",
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => nav.pop()}
          style={{ width: dw(96), border: "none", background: "none", fontSize: dt(44), color: themeVar("ink") }}
        >
          <BackArrow size={dw(40)} />
        </button>
        <button
          type="button"
          onClick={() =>
            void nav.pushPage("/account_settings_page", () => createElement(AccountSettingsPage)).catch(() => {})
          }
          style={{ paddingRight: dw(30), border: "none", background: "none", fontSize: dt(28), color: themeVar("ink") }}
        >
          设置
        </button>
      </header>
      <div
        style={{
          flex: 1,
          overflowY: "auto",
          paddingBottom: `calc(${dh(120)} + ${store.safeBottom}px)`,
        }}
      >
        <button
          type="button"
          aria-label="账户信息"
          onClick={() => tap(profile)}
          style={{
            display: "flex",
            alignItems: "center",
            width: "100%",
            padding: `${dh(20)} ${dw(40)}`,
            border: "none",
            background: "none",
            textAlign: "left",
          }}
        >
          <RoundAvatar url={info.get("avatar")} size={dw(120)} />
          <span style={{ flex: 1, minWidth: 0, marginLeft: dw(24) }}>
            <span
              style={{
                display: "block",
                fontSize: dt(36),
                fontWeight: 700,
                color: themeVar("ink"),
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {name}
            </span>
            <span style={{ display: "block", marginTop: dh(8), fontSize: dt(24), color: themeVar("inkSoft") }}>
              {subtitle}
            </span>
          </span>
          <span aria-hidden="true" style={{ fontSize: dt(36), color: greyInk }}>
            ›
          </span>
        </button>
        <div style={{ ...card, display: "flex", justifyContent: "space-around" }}>
          {userTiles.map((t) => (
            <button
              key={t.label}
              type="button"
              onClick={() => tap(t)}
              style={{
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                border: "none",
                background: "none",
                fontSize: dt(26),
                color: themeVar("ink"),
              }}
            >
              <img src={`/${t.icon}`} alt="" style={{ width: dw(100), height: dw(100) }} />
              {t.label}
            </button>
          ))}
        </div>
        <section aria-label="我的服务" style={card}>
          <h2 style={{ margin: `0 0 ${dh(10)}`, fontSize: dt(30), fontWeight: 700, color: themeVar("ink") }}>
            我的服务
          </h2>
          {userServices.map((s) => (
            <button
              key={s.label}
              type="button"
              aria-label={s.label}
              onClick={() => tap(s)}
              style={{
                display: "flex",
                alignItems: "center",
                width: "100%",
                height: dh(96),
                border: "none",
                background: "none",
                fontSize: dt(28),
                color: themeVar("ink"),
              }}
            >
              <img src={`/${s.icon}`} alt="" style={{ width: dw(44), height: dw(44), marginRight: dw(20) }} />
              <span style={{ flex: 1, textAlign: "left" }}>{s.label}</span>
              {s.secondary && <span style={{ fontSize: dt(22), color: greyInk }}>{s.secondary}</span>}
              <span aria-hidden="true" style={{ marginLeft: dw(12), color: argb(0xffc8c8c8) }}>
                ›
              </span>
            </button>
          ))}
        </section>
      </div>
      <MainTabBar route={USER_ROUTE} />
    </main>
  );
});
