/*
 * Uploads the user's data once when the page opens and shows the progress as a ring with text in
 * its centre. Two pieces of state drive the view: the progress reported by the sync service, and
 * the outcome, which leaves "running" only when the upload promise settles. Progress alone never
 * counts as success, since all bytes can be sent before the server answers. The time of the newest
 * copy is read from the app store and not from the upload's result.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useNavigator } from "../../1-platform/navigator";
import { dh, dt, dw } from "../../1-platform/screen";
import { app, type SyncRecord } from "../../4-core/appStore";
import { themeVar, toneVar } from "../../5-ui/theme";
import { AppButton } from "../../5-ui/widgets/AppButton";
import { BackButton } from "../../5-ui/widgets/BackButton";
import { argb, brandBlue, brandBlueTint, greyInk } from "../../5-ui/widgets/colors";

/**
 * Pads to two digits, so 9 becomes "09" and 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, "0");

/** Where the page's upload stands: running, taken by the server, or ended without an upload. */
export type SyncOutcome = "running" | "uploaded" | "notUploaded";

/** The ring's centre: the percentage while uploading, then the newest copy's time or "暂无同步数据". */
export function syncCentreText(progress: number, record: SyncRecord | undefined, outcome: SyncOutcome): string[] {
  // Progress is a fraction from 0 to 1, so 0.65 reads "65%". Rounding lets 0.9993 read "100%"
  // while the upload is still running.
  if (outcome === "running") return [`${Math.round(progress * 100)}%`];
  // From here on the outcome no longer matters: a failed upload still shows the time of an earlier
  // copy if there is one.
  const at = record?.updatedAt;
  if (!at) return ["暂无同步数据"];
  // The page gives the middle line of three a larger size and uses each text as its React key, so
  // the lines must differ; the heading, date and time formats see to that. getMonth counts from 0,
  // hence the + 1.
  return [
    "最新同步时间",
    `${two(at.getMonth() + 1)}月${two(at.getDate())}日`,
    `${two(at.getHours())}:${two(at.getMinutes())}`,
  ];
}

/**
 * Lengths in the drawing's own units. The thick ring is centred on radius 180 and is 20 wide, so
 * it covers 170 to 190 and RADIUS is its outer edge.
 */
const RADIUS = 190;
const LINE = 20;

/**
 * Draws a dashed outline, a pale full ring and the progress arc over it. The arc is a dash whose
 * length grows with progress; SVG starts a circle at the right-hand side, so the turn by -90
 * degrees makes it begin at the top.
 */
function SyncRing({ progress }: { progress: number }) {
  // (190 + 20) * 2 gives 420, the same figure as the box around the ring, and the centre lies at
  // 210. The outline at radius 208 with a width of 2 ends at 209, just inside the edge.
  const side = (RADIUS + LINE) * 2;
  const circumference = 2 * Math.PI * RADIUS;
  const c = side / 2;
  return (
    <svg
      viewBox={`0 0 ${side} ${side}`}
      aria-hidden="true"
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
    >
      <circle
        cx={c}
        cy={c}
        r={RADIUS + LINE - 2}
        fill="none"
        stroke={argb(0x4d5096ff)}
        strokeWidth={2}
        strokeDasharray="8 2"
      />
      <circle cx={c} cy={c} r={RADIUS - LINE / 2} fill="none" stroke={brandBlueTint} strokeWidth={LINE} />
      <circle
        cx={c}
        cy={c}
        r={RADIUS - LINE / 2}
        fill="none"
        stroke={argb(0xb35096ff)}
        strokeWidth={LINE}
        strokeLinecap="round"
        strokeDasharray={`${circumference * progress} ${circumference}`}
        transform={`rotate(-90 ${c} ${c})`}
        style={{ transition: "stroke-dasharray 500ms" }}
      />
    </svg>
  );
}

const note = { display: "flex", gap: dw(12), color: greyInk, fontSize: dt(24), fontFamily: "PingFang SC" };
/**
 * Without flexShrink 0 a long note would squeeze the dot out of its round shape; the top margin
 * lowers it towards the first line of text.
 */
const dot = {
  flexShrink: 0,
  width: dw(10),
  height: dw(10),
  marginTop: dh(14),
  borderRadius: "50%",
  background: argb(0xffcccccc),
};

/**
 * Uploads the user database once on opening and shows how far it got. "同步完成" is shown only once
 * the server has taken the copy; an upload that ended otherwise reads "暂未同步".
 */
export const SyncDataPage = observer(function SyncDataPage() {
  const nav = useNavigator();
  const [progress, setProgress] = useState(0);
  const [outcome, setOutcome] = useState<SyncOutcome>("running");
  const store = app();
  useEffect(() => {
    // Turns false when the page closes, after which late reports and the final result no longer
    // touch its state.
    let open = true;
    const ended = (uploaded: boolean) => {
      if (open) setOutcome(uploaded ? "uploaded" : "notUploaded");
    };
    // A resolved false and a rejection both end as "notUploaded"; only the rejection is logged.
    // The page raises no toast of its own.
    store.syncService.uploadUserData({ setProgress: (p) => open && setProgress(p) }).then(ended, (e: unknown) => {
      console.log("同步失败", e instanceof Error ? e.message : String(e));
      ended(false);
    });
    // Stops the reporting only. Nothing here cancels the upload, which may go on after the page
    // has closed.
    return () => {
      open = false;
    };
  }, [store]);
  // Reading syncData inside the observer makes the page render again when the store gets a new
  // record, so the time can appear without any state of its own.
  const lines = syncCentreText(progress, store.syncData, outcome);
  // A full ring would read as done; an upload that did not happen leaves it empty.
  const ring = outcome === "notUploaded" ? 0 : progress;
  // The gradient has the same colour at both ends, which lays an even veil over the background
  // picture. The bottom button is locked while the upload runs, but the header's back and feedback
  // buttons stay usable.
  return (
    <main
      aria-label="同步数据"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        height: "100%",
        background: `linear-gradient(${toneVar("pictureVeil")}, ${toneVar("pictureVeil")}) top center / 100% auto no-repeat, ${themeVar("panelGrey")} url("/assets/public/user_background.png") top center / 100% auto no-repeat`,
      }}
    >
      <header
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          width: "100%",
          height: dh(108),
        }}
      >
        <BackButton color={themeVar("ink")} />
        <h1 style={{ margin: 0, fontSize: dt(32), fontWeight: 700, color: themeVar("ink") }}>同步数据</h1>
        <button
          type="button"
          onClick={() => void nav.push("/feed_back_page", 15)}
          style={{ border: "none", background: "none", paddingRight: dw(30), fontSize: dt(28), color: themeVar("ink") }}
        >
          反馈
        </button>
      </header>
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(ring * 100)}
        style={{ position: "relative", width: dw(420), height: dw(420), marginTop: dh(80) }}
      >
        <SyncRing progress={ring} />
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            color: brandBlue,
          }}
        >
          {lines.map((line, i) => (
            <span
              key={line}
              style={{ fontSize: dt(lines.length === 3 && i === 1 ? 48 : 28), fontWeight: i === 1 ? 700 : 400 }}
            >
              {line}
            </span>
          ))}
        </div>
      </div>
      <div style={{ padding: `${dh(60)} ${dw(60)} 0`, display: "flex", flexDirection: "column", gap: dh(16) }}>
        <p style={{ ...note, margin: 0 }}>
          <span style={dot} />
          同步后，本设备的相关数据可同步到其他设备
        </p>
        <p style={{ ...note, margin: 0 }}>
          <span style={dot} />
          当用户需要将数据同步到其他设备上时，请等待本设备数据同步完成后，相关数据方能同步到新设备上
        </p>
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ paddingBottom: `calc(${dh(50)} + ${store.safeBottom}px)` }}>
        <AppButton
          text={outcome === "running" ? "同步中" : outcome === "uploaded" ? "同步完成" : "暂未同步"}
          type="primary"
          size="h76"
          width={440}
          disabled={outcome === "running"}
          onTap={() => nav.pop()}
        />
      </div>
    </main>
  );
});
