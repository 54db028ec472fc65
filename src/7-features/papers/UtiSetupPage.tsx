/*
 * Collects the settings for a generated paper and hands them to the generator. The choices live in
 * one local state object, changed through two small helpers: one merges a partial change, the
 * other flips a switch. The share slider depends on the app-wide unlock setting; while that is
 * off, moving it or tapping the past-paper end leads to the unlock request and leaves the state
 * alone. The start button passes the whole state on.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { appNavigator } from "../../1-platform/navigator";
import { dh, dt, dw } from "../../1-platform/screen";
import { countAllHistory } from "../../3-data/historyQueries";
import { app } from "../../4-core/appStore";
import { TitleBar } from "../../5-ui/TitleBar";
import { themeVar, toneVar } from "../../5-ui/theme";
import { AppButton } from "../../5-ui/widgets/AppButton";
import { argb, brandBlue, greyInk } from "../../5-ui/widgets/colors";
import { showHelpDialog } from "../../5-ui/widgets/dialogs";
import { pageColumn } from "../../5-ui/widgets/pageStyles";
import { titleActionText } from "./paperStyles";
import { usePopWith } from "./usePopWith";
import { difficultyOptions, startUtiPaper, type UtiSetupState } from "./utiGenerator";
import { handleZtiUnlock } from "./ztiUnlock";

/**
 * The first two names repeat switch labels of the page, as do the other two, so a renamed switch
 * needs the same change here.
 */
const helpRows = [
  { name: "答题后，显示答案", text: "在答题过程中，每完成一次答题，会显示答案及解析。" },
  {
    name: "选项乱序",
    text: "为了避免智能组卷的题与章节习题、历年真题完全一致，打乱选项的顺序，更能验证知识点掌握情况",
  },
  { name: "错题优先", text: "根据答题记录，在智能组卷过程中优先匹配你的错题。" },
  { name: "未做题优先", text: "根据答题记录，在智能组卷过程中优先匹配你的未做题。" },
];

/**
 * Each caller names its step, and the handler logs a rejection under that name, so work started
 * from a tap is never left as an unhandled rejection.
 */
const logFailure = (what: string) => (e: unknown) => console.warn(`${what} failed`, e);

/** While past papers are locked, touching the share asks for the unlock instead. */
const askUnlock = () =>
  void countAllHistory()
    .then((count) => handleZtiUnlock(count))
    .catch(logFailure("the past-paper unlock"));

/**
 * Builds a new object on each call. Difficulty 0 is the 随机 choice, and chapterShare is the chapter
 * percentage; the past-paper share is not stored but taken as the rest to 100. The subject is the
 * one value that comes from the caller.
 */
export const initialUtiSetup = (subjectId: number): UtiSetupState => ({
  subjectId,
  difficulty: 0,
  chapterShare: 50,
  showAnswers: false,
  shuffleOptions: false,
  wrongFirst: false,
  notDoneFirst: false,
});

const Heading = ({ children }: { children: ReactNode }) => (
  <h2 style={{ margin: `${dh(40)} 0 ${dh(20)}`, fontSize: dt(30), fontWeight: 700, color: themeVar("ink") }}>
    {children}
  </h2>
);

function SwitchRow({
  label,
  subtitle,
  on,
  onFlip,
}: {
  label: string;
  /**
   * Left out for switches that explain themselves; then no second line is drawn.
   */
  subtitle?: string;
  /**
   * The row keeps no state of its own and shows what the page passes in.
   */
  on: boolean;
  onFlip: () => void;
}) {
  // The knob is 40 wide in a track of 88. It sits at 4 when off and at 44 when on, and 44 + 40 + 4
  // = 88 gives the same gap on both sides. A change to one of these numbers needs the others to
  // follow. The switch role and aria-checked announce the state, which would otherwise be visible
  // through colour and position alone.
  return (
    <div style={{ display: "flex", alignItems: "center", padding: `${dh(20)} 0` }}>
      <div style={{ flex: 1 }}>
        <div style={{ fontSize: dt(28), color: themeVar("ink") }}>{label}</div>
        {subtitle !== undefined && <div style={{ fontSize: dt(22), color: greyInk }}>{subtitle}</div>}
      </div>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={label}
        onClick={onFlip}
        style={{
          position: "relative",
          width: dw(88),
          height: dw(48),
          borderRadius: dw(24),
          background: on ? argb(0xff64c266) : argb(0xffdddddd),
        }}
      >
        <span
          style={{
            position: "absolute",
            top: dw(4),
            left: on ? dw(44) : dw(4),
            width: dw(40),
            height: dw(40),
            borderRadius: "50%",
            background: themeVar("cardWhite"),
          }}
        />
      </button>
    </div>
  );
}

/** "/uti_page": difficulty, the chapter against past-paper share and the options of a generated paper. */
export const UtiSetupPage = observer(function UtiSetupPage({ subjectId }: { subjectId: number }) {
  // The initialiser runs once per mount, so a different subjectId on a mounted page would not
  // reset the choices.
  const [state, setState] = useState(() => initialUtiSetup(subjectId));
  // Compared with true, so a missing setting counts as locked. Reading it during render lets the
  // observer switch the page to its unlocked form once the setting changes.
  const unlocked = app().appSetting.zTiUnlock === true;
  usePopWith("zuti");
  // The detail page that 开始组卷 opens loads while the user sets up, so it shows as soon as the
  // paper is built, not after the loading mask has gone.
  useEffect(() => {
    // The loaded module is kept by the module system, so a later import of the same page resolves
    // from it. A failure here is logged and does not disturb the setup.
    import("./PaperDetailPages").catch((e: unknown) => console.warn("the paper detail page could not be loaded", e));
  }, []);
  // The update function receives the latest state, so two changes made before the next render are
  // both kept. Merging into the last rendered state could lose the first.
  const set = (change: Partial<UtiSetupState>) => setState((s) => ({ ...s, ...change }));
  // Returns a handler for one switch. The key type admits just the four boolean settings, so the
  // difficulty or the share cannot be negated by mistake.
  const flip = (key: "showAnswers" | "shuffleOptions" | "wrongFirst" | "notDoneFirst") => () =>
    setState((s) => ({ ...s, [key]: !s[key] }));
  // A whole number for the label, the slider and the gradient. The other end is computed as 100 -
  // chapter, so the two always add up: 30 shows 30% and 70%.
  const chapter = Math.round(state.chapterShare);
  // The slider's track uses two gradient stops at the same percentage, which makes a hard edge at
  // the knob's value and not a blend. The past-paper end is plain text when unlocked and a button
  // with the 解锁 chip when locked, so both the slider and that button lead to the same unlock
  // request. 开始组卷 sends the settings as they stand at that render.
  return (
    <main aria-label="智能组卷" style={pageColumn}>
      <TitleBar
        title="智能组卷"
        action={
          <button type="button" onClick={() => void appNavigator().push("/feed_back_page", 5)} style={titleActionText}>
            反馈
          </button>
        }
      />
      <div style={{ flex: 1, overflowY: "auto", padding: `0 ${dw(30)} ${dh(40)}` }}>
        <Heading>选择难度</Heading>
        <div role="radiogroup" aria-label="选择难度" style={{ display: "flex", flexWrap: "wrap", gap: dw(20) }}>
          {difficultyOptions.map((option) => {
            // The choice is compared by value, so the chip follows the state, and picking another
            // one releases the former without extra work.
            const chosen = option.value === state.difficulty;
            return (
              // biome-ignore lint/a11y/useSemanticElements: a chip drawn as a button, announced as a radio
              <button
                key={option.value}
                type="button"
                role="radio"
                aria-checked={chosen}
                onClick={() => set({ difficulty: option.value })}
                style={{
                  padding: `${dh(14)} ${dw(40)}`,
                  borderRadius: dw(8),
                  fontSize: dt(28),
                  fontWeight: chosen ? 700 : 400,
                  background: chosen ? brandBlue : themeVar("panelGrey"),
                  color: chosen ? "#fff" : toneVar("slateInk"),
                }}
              >
                {option.label}
              </button>
            );
          })}
        </div>
        <Heading>考试范围</Heading>
        <input
          type="range"
          aria-label="考试范围"
          aria-valuetext={`${chapter}%`}
          min={0}
          max={100}
          step={10}
          value={chapter}
          onChange={(e) => {
            // The DOM delivers the value as text, hence the conversion. In the locked case the
            // state is not touched, and since the input is controlled, React puts the knob back to
            // the stored share: a drag to 20 returns to 50 while the unlock is asked for.
            if (unlocked) set({ chapterShare: Number(e.target.value) });
            else askUnlock();
          }}
          style={{
            width: "100%",
            accentColor: brandBlue,
            background: `linear-gradient(to right, ${brandBlue} ${chapter}%, ${toneVar("rowLine2")} ${chapter}%)`,
          }}
        />
        <div style={{ display: "flex", justifyContent: "space-between", fontSize: dt(24), color: themeVar("inkSoft") }}>
          <span>章节练习题</span>
          <span>历年真题</span>
        </div>
        <div
          style={{
            display: "flex",
            justifyContent: "space-between",
            alignItems: "center",
            marginTop: dh(12),
            fontSize: dt(28),
            color: brandBlue,
          }}
        >
          <span>{chapter}%</span>
          {unlocked ? (
            <span>{100 - chapter}%</span>
          ) : (
            <button type="button" onClick={askUnlock} style={{ color: brandBlue, fontSize: dt(28) }}>
              <span
                style={{
                  marginRight: dw(10),
                  padding: `0 ${dw(10)}`,
                  borderRadius: dw(16),
                  background: argb(0xffff4c4c),
                  color: "#fff",
                  fontSize: dt(20),
                }}
              >
                解锁
              </span>
              {100 - chapter}%
            </button>
          )}
        </div>
        <Heading>
          高级选项
          <button
            type="button"
            aria-label="高级选项说明"
            onClick={() => showHelpDialog("高级选项", helpRows)}
            style={{
              marginLeft: dw(10),
              width: dw(32),
              height: dw(32),
              borderRadius: "50%",
              background: argb(0xffcccccc),
              color: "#fff",
              fontSize: dt(22),
            }}
          >
            ?
          </button>
        </Heading>
        <SwitchRow label="答题后，显示答案" on={state.showAnswers} onFlip={flip("showAnswers")} />
        <SwitchRow
          label="选项乱序"
          subtitle="选项随机排列，避免背答案"
          on={state.shuffleOptions}
          onFlip={flip("shuffleOptions")}
        />
        <SwitchRow label="错题优先" on={state.wrongFirst} onFlip={flip("wrongFirst")} />
        <SwitchRow label="未做题优先" on={state.notDoneFirst} onFlip={flip("notDoneFirst")} />
        <div style={{ marginTop: dh(40) }}>
          <AppButton
            type="primary"
            text="开始组卷"
            onTap={() => void startUtiPaper(state).catch(logFailure("building the paper"))}
          />
        </div>
      </div>
    </main>
  );
});
