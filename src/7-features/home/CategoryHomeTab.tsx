/*
 * Draws the home content of one subject and starts practice and the other features from it. A hook
 * keeps the subject's figures twice, as React state for drawing and in a ref for launches that
 * need the newest values. It loads them on mount, hands the same load to the sync refresh, and
 * loads again when synced records are replaced. The cards and tiles only draw and report taps; the
 * tab component turns these into launches, which receive a reload to call when the figures may
 * have changed.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { dh, dt, dw } from "../../1-platform/screen";
import { refreshAfterSync } from "../../4-core/appActions";
import { app } from "../../4-core/appStore";
import { GoGlyph } from "../../5-ui/glyphs";
import { themeVar, toneVar } from "../../5-ui/theme";
import { AppButton } from "../../5-ui/widgets/AppButton";
import { argb, brandBlue, greyInk } from "../../5-ui/widgets/colors";
import { closeLoadingDialog, showLoadingDialog } from "../../5-ui/widgets/loading";
import { type DailyLaunchTab, startDailyPractice } from "./dailyPractice";
import {
  chapterFeature,
  type FeatureContext,
  feedbackFeature,
  type HomeFeature,
  homeFeatures,
  runHomeFeature,
} from "./homeFeatures";
import {
  dailyButtonText,
  emptyHomeStats,
  firstHomeStats,
  type HomeStats,
  loadHomeStats,
  percentOf,
  warmedHomeStats,
} from "./homeStats";

/**
 * Takes the label first and returns the handler, so the result fits straight into a catch.
 */
const logFailure = (what: string) => (e: unknown) => console.warn(`${what} failed`, e);

/**
 * The figures of one subject's tab and their two reloads. The launches read the newest figures
 * through `latest`, not the ones of the last render.
 */
function useHomeStats(categoryId: number) {
  // The initialiser runs once per mount. Figures read ahead for this subject are therefore in the
  // first frame, and without them the tab starts from empty ones.
  const [stats, setStats] = useState<HomeStats>(() => warmedHomeStats(categoryId) ?? emptyHomeStats());
  const latest = useRef(stats);
  // False once the tab is unmounted, so a load that ends late does not set state any more.
  const live = useRef(true);

  // Tells the first load from later ones. It is a ref because changing it must not cause a render.
  const loaded = useRef(false);

  // The flag is set before the await, so a second load that starts while the first is still
  // running already takes the path of a later one. It stays set even if the first load fails.
  const load = useCallback(async () => {
    const first = !loaded.current;
    loaded.current = true;
    const next = await (first ? firstHomeStats(categoryId) : loadHomeStats(categoryId, latest.current));
    // The ref is written before the state and also after an unmount, so a launch still in progress
    // gets the new figures without waiting for a render.
    latest.current = next;
    if (live.current) setStats(next);
  }, [categoryId]);

  // Reloads behind a loading dialog. A failure is logged and not passed on, so a caller can await
  // this without handling errors, and the dialog closes in both cases.
  const reload = useCallback(async () => {
    showLoadingDialog();
    try {
      // The session's counts are cleared before the read because the load is given the current
      // figures, and old counts must not pass for today's. Both levels are copied, so the object
      // in React state stays as it is and the screen keeps the old numbers until the load ends.
      latest.current = { ...latest.current, todayPaper: { ...latest.current.todayPaper, size: 0, done: 0 } };
      await load();
    } catch (e) {
      logFailure("reloading the home figures")(e);
    } finally {
      closeLoadingDialog();
    }
  }, [load]);

  // The plain load comes first and so uses the first-load path; loads started by the sync find the
  // flag set and read anew. The live flag is set again here because an effect can run again after
  // its cleanup on the same refs.
  useEffect(() => {
    live.current = true;
    load().catch(logFailure("loading the home figures"));
    refreshAfterSync(load).catch(logFailure("restoring the synced records"));
    // A restore from the sync page, or a damaged file renewed, changes the figures under this tab.
    const unsubscribe = app().syncService.onRecordsReplaced(() => {
      load().catch(logFailure("loading the home figures"));
    });
    // Without the unsubscribe, a closed tab would go on loading figures each time the records are
    // replaced.
    return () => {
      live.current = false;
      unsubscribe();
    };
  }, [load]);

  return { stats, latest, reload };
}

const white = "#ffffff";

/**
 * Keeps nothing itself: the percentage and the button's label are worked out from the figures on
 * each draw. For example, 2 correct of 3 answered today shows 67.
 */
function DailyCard({ stats, onStart }: { stats: HomeStats; onStart: () => void }) {
  const figure = (value: number, unit: string, caption: string) => (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <span style={{ color: white, fontWeight: 700 }}>
        <span style={{ fontSize: dt(60) }}>{value}</span>
        <span style={{ fontSize: dt(26), marginLeft: dw(4) }}>{unit}</span>
      </span>
      <span style={{ marginTop: dh(6), fontSize: dt(24), color: argb(0xccffffff) }}>{caption}</span>
    </div>
  );
  return (
    <section
      aria-label="每日一练"
      style={{
        position: "relative",
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        margin: `${dh(24)} ${dw(24)} 0`,
        padding: `${dh(40)} ${dw(36)}`,
        borderRadius: dw(24),
        background: `linear-gradient(90deg, ${argb(0xff74aaff)}, ${brandBlue})`,
        boxShadow: `0 ${dh(10)} ${dw(24)} ${argb(0x4d457aff)}`,
      }}
    >
      <img
        src="assets/current/index_daily_1.png"
        alt=""
        style={{ position: "absolute", right: 0, top: 0, height: "100%", opacity: 0.9, pointerEvents: "none" }}
      />
      <img
        src="assets/current/index_daily_2.png"
        alt=""
        style={{ position: "absolute", left: 0, bottom: 0, width: dw(160), pointerEvents: "none" }}
      />
      <div style={{ position: "relative", display: "flex", gap: dw(56) }}>
        {figure(stats.practiceDays, "天", "坚持练习")}
        {figure(percentOf(stats.todayCorrect, stats.todayDone), "%", "今日对率")}
      </div>
      <div style={{ position: "relative" }}>
        <AppButton
          type="white"
          size="middle"
          fontWeight={700}
          width={180}
          text={dailyButtonText(stats.todayPaper)}
          onTap={onStart}
        />
      </div>
    </section>
  );
}

/**
 * The width leaves out 48 units, which are the left and right margins of 24 each. At the full 100%
 * the banner would run past the right edge.
 */
function FeedbackBanner({ onTap }: { onTap: () => void }) {
  const ink = argb(0xb35096ff);
  return (
    <button
      type="button"
      aria-label="提出产品反馈"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: dw(12),
        width: `calc(100% - ${dw(48)})`,
        margin: `${dh(32)} ${dw(24)} 0`,
        padding: `${dh(20)} ${dw(24)}`,
        borderRadius: dw(16),
        background: themeVar("brandTint"),
        color: ink,
        fontSize: dt(26),
      }}
    >
      <img src="assets/public/feed_back_icon.png" alt="" style={{ width: dw(36), height: dw(36) }} />
      <span style={{ flex: 1, textAlign: "left" }}>提出产品反馈</span>
      <span>去反馈</span>
      <GoGlyph size={dw(28)} colour={ink} />
    </button>
  );
}

/**
 * The card and the button in it report taps separately, because they launch the same feature with
 * a different order of steps.
 */
function ChapterCard(props: { stats: HomeStats; onCard: () => void; onButton: () => void }) {
  const { stats, onCard, onButton } = props;
  const { chapterDone, chapterCorrect, questionCount } = stats;
  // The share lies between 0 and 1: 30 of 120 gives 0.25 and a bar of 25%. A subject without
  // questions gives 0 instead of a division by zero, and the text then shows "-". The cap keeps
  // the bar inside its track when more answers than questions are counted, while the text still
  // shows the real numbers.
  const progress = questionCount > 0 ? Math.min(1, chapterDone / questionCount) : 0;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds the button "去练习", and a button cannot hold another
    <div
      role="button"
      tabIndex={0}
      aria-label="章节练习"
      onClick={onCard}
      style={{
        gridRow: "span 2",
        display: "flex",
        flexDirection: "column",
        padding: `${dh(36)} ${dw(28)}`,
        borderRadius: dw(20),
        background: themeVar("brandTint"),
        cursor: "pointer",
      }}
    >
      <span style={{ fontSize: dt(34), fontWeight: 700, color: themeVar("ink") }}>章节练习</span>
      <span style={{ marginTop: dh(36), fontSize: dt(24), color: greyInk }}>
        正确率 {percentOf(chapterCorrect, chapterDone)}%
      </span>
      <span style={{ marginTop: dh(12), fontSize: dt(24), color: greyInk }}>
        做题进度 {questionCount === 0 ? "-" : `${chapterDone}/${questionCount}`}
      </span>
      <span
        role="progressbar"
        aria-label="做题进度"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
        style={{
          marginTop: dh(20),
          height: dh(12),
          borderRadius: dh(6),
          background: themeVar("cardWhite"),
          overflow: "hidden",
        }}
      >
        <span
          style={{
            display: "block",
            width: `${progress * 100}%`,
            height: "100%",
            borderRadius: dh(6),
            background: brandBlue,
          }}
        />
      </span>
      <span style={{ flex: 1 }} />
      {/* The button sends its own event in its own order; the card must not see its tap. */}
      <span onClick={(e) => e.stopPropagation()} style={{ display: "block" }}>
        <AppButton type="primary" size="small" fontWeight={700} text="去练习" onTap={onButton} />
      </span>
    </div>
  );
}

/**
 * Shared by the tiles and by the empty place of a feature that is not offered, so both take up the
 * same room. The height equals the grid's row height.
 */
const tileBox: CSSProperties = { height: dh(170), borderRadius: dw(20) };

/**
 * The veil is a gradient between two equal colours, which makes a flat tint. It is listed before
 * the picture because the first background layer is painted on top, and the ground colour shows
 * wherever the picture does not.
 */
function FeatureTile({ feature, onTap }: { feature: HomeFeature; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={feature.title}
      onClick={onTap}
      style={{
        ...tileBox,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        justifyContent: "center",
        padding: `0 ${dw(28)}`,
        backgroundImage: `linear-gradient(${toneVar("pictureVeil")}, ${toneVar("pictureVeil")}), url("${feature.picture}")`,
        backgroundSize: "cover",
        backgroundPosition: "center",
        backgroundColor: toneVar("tileGround"),
      }}
    >
      <span style={{ fontSize: dt(30), fontWeight: 700, color: themeVar("ink") }}>{feature.title}</span>
      <span style={{ marginTop: dh(10), fontSize: dt(22), color: greyInk }}>{feature.subtitle}</span>
    </button>
  );
}

/** The home content of one subject: daily card, feedback banner and the feature grid. */
export const CategoryHomeTab = observer(function CategoryHomeTab({ categoryId }: { categoryId: number }) {
  const store = app();
  // Undefined when the list does not hold this subject. The offer rules are then skipped and every
  // feature gets its tile.
  const subject = store.categoryList.find((c) => c.id === categoryId);
  const { stats, latest, reload } = useHomeStats(categoryId);

  // Stays the same object until the subject or the reload changes, so renders caused by new
  // figures do not make a new context.
  const context: FeatureContext = useMemo(() => ({ categoryId, reloadHomeStats: reload }), [categoryId, reload]);
  // Starts the feature without waiting for it. The catch logs a failure under the feature's title,
  // so it does not become an unhandled rejection.
  const tap = (feature: HomeFeature, options?: { loginCheck?: boolean }) =>
    void runHomeFeature(feature, context, options).catch(logFailure(feature.title));
  const daily: DailyLaunchTab = {
    categoryId,
    // A getter, so the launch sees the paper as it is at the moment it asks. A plain property
    // would hold the paper of the render in which the button was drawn, even after a reload during
    // the launch.
    get todayPaper() {
      return latest.current.todayPaper;
    },
    reloadHomeStats: reload,
  };

  // The chapter card spans two rows, so it is 170 + 23 + 170 units high, and the first two
  // features stand beside it in the right column. Later ones fill the rows below in list order,
  // which is why a feature that is not offered needs an empty place: without it the following
  // tiles would move up.
  return (
    <div style={{ paddingBottom: `calc(${dh(24)} + ${store.safeBottom}px)` }}>
      <DailyCard stats={stats} onStart={() => void startDailyPractice(daily).catch(logFailure("daily practice"))} />
      <FeedbackBanner onTap={() => tap(feedbackFeature, { loginCheck: false })} />
      <h2
        style={{ margin: `${dh(40)} ${dw(24)} ${dh(24)}`, fontSize: dt(32), fontWeight: 700, color: themeVar("ink") }}
      >
        功能分类
      </h2>
      <div
        style={{
          display: "grid",
          gridTemplateColumns: `repeat(2, ${dw(339)})`,
          gridAutoRows: dh(170),
          columnGap: dw(24),
          rowGap: dh(23),
          padding: `0 ${dw(24)}`,
        }}
      >
        <ChapterCard
          stats={stats}
          onCard={() => tap(chapterFeature("checkFirst"))}
          onButton={() => tap(chapterFeature("eventFirst"))}
        />
        {homeFeatures.map((feature) =>
          subject && feature.offeredBy && !feature.offeredBy(subject) ? (
            <div key={feature.title} aria-hidden="true" style={tileBox} />
          ) : (
            <FeatureTile key={feature.title} feature={feature} onTap={() => tap(feature)} />
          ),
        )}
      </div>
    </div>
  );
});
