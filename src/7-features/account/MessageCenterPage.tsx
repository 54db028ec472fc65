/*
 * Shows three message tabs with unread badges and, when system notifications are off, a banner
 * that asks for them. The badges start from the counts handed in by the caller and are replaced by
 * fresh totals after the user returns from a teacher answer. The permission is looked up once on
 * mount, and the banner's button may change it later. The lists load themselves; this page only
 * decides which one is visible.
 */
import { createElement, useEffect, useRef, useState } from "react";
import { appNavigator } from "../../1-platform/navigator";
import { isDenied, type PermissionStatus, permissions } from "../../1-platform/permissions";
import { dh, dt, dw } from "../../1-platform/screen";
import { fetchUnreadTotals, MESSAGE_CENTER_ROUTE, unreadCountsFrom } from "../../4-core/unreadCounts";
import { themeVar } from "../../5-ui/theme";
import { AppButton } from "../../5-ui/widgets/AppButton";
import { argb, brandBlue } from "../../5-ui/widgets/colors";
import { AccountPageFrame } from "./AccountPageFrame";
import { PromotionMessageList, SystemMessageList, TeacherReplyMessageList } from "./MessageLists";

/**
 * `type` is the key into the unread counts, and `icon` is a path without its leading slash, which
 * the page adds.
 */
export interface MessageCategory {
  type: number;
  label: string;
  icon: string;
}

/**
 * The order matters: a tab is selected by its position here, and the three panels of the page are
 * tied to positions 0, 1 and 2 in the same order. Moving an entry means moving its panel.
 */
export const messageCategories: readonly MessageCategory[] = [
  { type: 1, label: "系统消息", icon: "assets/public/user_message_icon_1.png" },
  { type: 2, label: "老师答疑", icon: "assets/public/user_message_icon_2.png" },
  { type: 3, label: "优惠活动", icon: "assets/public/user_message_icon_3.png" },
];

/** Granted and limited need no banner; every other status asks for the permission. */
export const needsNotificationBanner = (status: PermissionStatus): boolean =>
  status !== "granted" && status !== "limited";

/**
 * Zero draws nothing. The badge is placed absolutely at the right edge of its parent, so the
 * parent must be positioned, as the tab's inner span is.
 */
function Badge({ count }: { count: number }) {
  if (count < 1) return null;
  return (
    <span
      role="status"
      aria-label={`${count}条未读`}
      style={{
        position: "absolute",
        top: dh(-14),
        left: "100%",
        padding: `0 ${dw(8)}`,
        borderRadius: dw(16),
        border: "1px solid #ffffff",
        background: brandBlue,
        color: "#ffffff",
        fontSize: dt(18),
        lineHeight: 1.4,
      }}
    >
      {count}
    </span>
  );
}

/** The three message categories with their unread counts, starting from the caller's counts. */
export function MessageCenterPage({ unread }: { unread: ReadonlyMap<number, number> }) {
  // The prop only seeds the state; a later change of the prop would not reach the badges.
  const [counts, setCounts] = useState<ReadonlyMap<number, number>>(unread);
  const [index, setIndex] = useState(0);
  // Starting from "granted" keeps the banner hidden until the real status is known, so it does not
  // flash for users who have already allowed notifications.
  const [status, setStatus] = useState<PermissionStatus>("granted");
  // Turns false on unmount, so answers that arrive late do not set state.
  const live = useRef(true);
  useEffect(() => {
    // Set again because the effect may run a second time on the same instance, as in React's
    // strict mode, after the cleanup has turned it off.
    live.current = true;
    // If the lookup fails, the status stays "granted" and the banner stays hidden.
    void permissions()
      .status("notification")
      .then((s) => live.current && setStatus(s))
      .catch(() => undefined);
    return () => {
      live.current = false;
    };
  }, []);

  // If no counts can be read from the answer, the old badges stay. Otherwise the whole map is
  // replaced, and a type missing from it counts as 0.
  const refreshUnreadTotals = async () => {
    const next = unreadCountsFrom(await fetchUnreadTotals());
    if (next && live.current) setCounts(next.byType);
  };

  // A missing result is treated as "denied". The banner follows the result first; after a denial
  // the system settings open, where the user can still change the permission.
  const requestNotificationPermission = async () => {
    const result = (await permissions().request("notification")) ?? "denied";
    if (live.current) setStatus(result);
    if (isDenied(result)) await permissions().openAppSettings();
  };

  return (
    <AccountPageFrame title="消息列表">
      <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <div role="tablist" style={{ display: "flex", background: themeVar("cardWhite") }}>
          {messageCategories.map((c, i) => {
            // The position and not the type is compared: tab 0 carries type 1.
            const selected = i === index;
            return (
              <button
                key={c.type}
                type="button"
                role="tab"
                aria-selected={selected}
                onClick={() => setIndex(i)}
                style={{
                  width: dw(250),
                  height: dh(96),
                  border: "none",
                  borderBottom: `${dh(4)} solid ${selected ? brandBlue : "transparent"}`,
                  background: "none",
                  color: selected ? brandBlue : themeVar("ink"),
                  fontWeight: selected ? 600 : 400,
                  fontSize: dt(28),
                }}
              >
                <span style={{ position: "relative", display: "inline-flex", alignItems: "center", gap: dw(8) }}>
                  <img src={`/${c.icon}`} alt="" style={{ width: dw(36) }} />
                  {c.label}
                  <Badge count={counts.get(c.type) ?? 0} />
                </span>
              </button>
            );
          })}
        </div>
        {needsNotificationBanner(status) && (
          <div
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "space-between",
              padding: `${dh(16)} ${dw(30)}`,
              background: argb(0xffd9ebfa),
              color: brandBlue,
              fontSize: dt(24),
            }}
          >
            <span>打开系统通知，避免错过重要信息</span>
            <AppButton
              text="去开启"
              type="primary"
              size="h48"
              padding={20}
              onTap={() => void requestNotificationPermission()}
            />
          </div>
        )}
        <div style={{ flex: 1, minHeight: 0, background: themeVar("panelGrey") }}>
          {/* The lists stay mounted so each keeps its pages while another tab shows. */}
          <div role="tabpanel" hidden={index !== 0} style={{ height: "100%" }}>
            <SystemMessageList />
          </div>
          <div role="tabpanel" hidden={index !== 1} style={{ height: "100%" }}>
            <TeacherReplyMessageList onReturn={refreshUnreadTotals} />
          </div>
          <div role="tabpanel" hidden={index !== 2} style={{ height: "100%" }}>
            <PromotionMessageList />
          </div>
        </div>
      </div>
    </AccountPageFrame>
  );
}

/** The message list page, handed the counts the caller fetched. */
export function openMessageCenter(unreadByType: ReadonlyMap<number, number>): Promise<unknown> {
  // The page is created with the given map as its starting counts, and the navigator's promise is
  // passed on so a caller can wait for it.
  return appNavigator().pushPage(MESSAGE_CENTER_ROUTE, () =>
    createElement(MessageCenterPage, { unread: unreadByType }),
  );
}
