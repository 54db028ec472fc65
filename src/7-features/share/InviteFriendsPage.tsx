/*
 * Draws the invite page and keeps its friend count current. The count is loaded once after
 * mounting and again on each tap of the refresh icon, both through the same loader, which hands
 * the last known count to refreshInviteCount and stores what comes back. The invite button runs
 * separately through startInvite and does not touch the count. Failures of either action are
 * logged to the console, and the page stays as it was.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { appNavigator } from "../../1-platform/navigator";
import { dh, dt, dw } from "../../1-platform/screen";
import { app } from "../../4-core/appStore";
import { assetUrl } from "../../5-ui/widgets/assetUrl";
import { BackButton } from "../../5-ui/widgets/BackButton";
import { showToast } from "../../5-ui/widgets/loading";
import { ShareImageButton } from "../../5-ui/widgets/ShareImageButton";
import { refreshInviteCount, startInvite } from "./inviteLink";
import { ShareGlyph } from "./shareViews";

/** "邀请好友": the friends invited so far and the invite button. Pushed as an unnamed page. */
export const InviteFriendsPage = observer(function InviteFriendsPage() {
  const [inviteCount, setInviteCount] = useState(0);
  // A counter rather than a flag, because the first load and a tap on the icon can overlap. With
  // two loads running it goes 0, 1, 2, 1, 0, so the icon keeps spinning until the last one ends.
  const [refreshing, setRefreshing] = useState(0);
  // Mirrors inviteCount outside the render cycle, so a load that starts before the next render
  // still passes the newest count on.
  const countRef = useRef(0);
  const loadInviteCount = async (manual: boolean): Promise<boolean> => {
    // The updater form matters here: overlapping calls hold values from different renders, and
    // adding to a captured number could lose a step.
    setRefreshing((n) => n + 1);
    try {
      const count = await refreshInviteCount(countRef.current, manual);
      countRef.current = count;
      setInviteCount(count);
    } finally {
      // Runs on failure too, otherwise a rejected load would leave the icon spinning. The count is
      // then left unchanged, because both assignments come after the await.
      setRefreshing((n) => n - 1);
    }
    return true;
  };
  // Lets the mount effect reach the loader through a ref, so its dependency list can stay empty
  // although the function is created anew on each render.
  const latest = useRef(loadInviteCount);
  latest.current = loadInviteCount;
  useEffect(() => {
    void latest.current(false).catch((e: unknown) => console.warn("the invite count failed", e));
  }, []);
  // The artwork sets the height of the relative box, and the refresh icon, count line and button
  // are placed over it by fixed offsets. Replacing the picture means checking those offsets.
  return (
    <div style={{ minHeight: "100%", background: "#FFFCF3" }}>
      <style>{"@keyframes invite-spin{to{transform:rotate(360deg)}}"}</style>
      <header style={{ display: "flex", alignItems: "center", height: dh(108) }}>
        <BackButton onBack={() => void appNavigator().maybePop()} />
        <h1
          style={{
            flex: 1,
            textAlign: "center",
            margin: 0,
            marginRight: dw(80),
            fontSize: dt(32),
            fontWeight: 700,
            color: "#222",
          }}
        >
          邀请好友
        </h1>
      </header>
      <div style={{ position: "relative" }}>
        <img src={assetUrl("assets/public/user_share_page.png")} alt="" style={{ width: "100%", display: "block" }} />
        <button
          type="button"
          aria-label="刷新"
          onClick={() => {
            // Passing true marks the load as asked for by the user, where the mount effect passes
            // false.
            void loadInviteCount(true).catch((e: unknown) => console.warn("the invite count failed", e));
            showToast("已更新数据");
          }}
          style={{ position: "absolute", top: dh(438), right: dw(106), border: "none", background: "none", padding: 0 }}
        >
          <img
            src={assetUrl(`assets/public/user_share_icon_${refreshing > 0 ? 2 : 1}.png`)}
            alt=""
            style={{
              width: dw(28),
              height: dw(28),
              animation: refreshing > 0 ? "invite-spin 300ms linear infinite" : undefined,
            }}
          />
        </button>
        <div
          style={{
            position: "absolute",
            left: dw(126),
            top: dh(829),
            fontSize: dt(24),
            fontWeight: 500,
            lineHeight: 1.4,
          }}
        >
          <span style={{ color: "#673C01" }}>*已成功邀请</span>
          <span style={{ color: "#FF9114", whiteSpace: "pre" }}>{`  ${inviteCount}  `}</span>
          <span style={{ color: "#673C01" }}>人</span>
        </div>
        <div
          style={{ position: "absolute", top: dh(883), left: 0, right: 0, display: "flex", justifyContent: "center" }}
        >
          <ShareImageButton
            width={493}
            height={84}
            onTap={() => void startInvite().catch((e: unknown) => console.warn("the invite failed", e))}
            child={
              <span
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: dw(20),
                  color: "#fff",
                  fontSize: dt(42),
                  fontWeight: 500,
                }}
              >
                <ShareGlyph size={34} />
                立即邀请好友
              </span>
            }
          />
        </div>
      </div>
      <div style={{ padding: `0 ${dw(72)}`, color: "#999" }}>
        <div style={{ fontSize: dt(28), fontWeight: 500 }}>说明</div>
        <div style={{ fontSize: dt(24), fontFamily: "PingFang SC, sans-serif" }}>1、邀请对象仅限未注册的新用户</div>
      </div>
      <div style={{ height: `calc(${dh(34)} + ${app().safeBottom}px)` }} />
    </div>
  );
});
