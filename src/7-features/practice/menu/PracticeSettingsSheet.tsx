/*
 * Draws the bottom sheet in which the user sets the practice switches, the font size and the
 * theme. The settings live in the App store and the controls keep no copy: SettingsBody observes
 * the store and hands plain values down to the rows, and a row reports a change through one shared
 * function that updates the store and saves it. The new value then comes back down as a prop. The
 * exam store's current session decides whether the switches react, while font and theme stay
 * usable. One overlay tag joins showing the sheet to closing it.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useId, useState } from "react";
import { overlay } from "../../../1-platform/overlay";
import { dh, dt, dw } from "../../../1-platform/screen";
import type { AppSetting, QuestionThemeMode } from "../../../4-core/appSetting";
import { app } from "../../../4-core/appStore";
import { themeVar, toneVar } from "../../../5-ui/theme";
import { argb, brandBlue, brandBlueTint, greyInk } from "../../../5-ui/widgets/colors";
import { examStore } from "../../../6-session/examStore";
import {
  changeAppSetting,
  fontStepOf,
  fontSteps,
  practiceSwitches,
  practiceSwitchesEnabled,
  themeChoices,
} from "./practiceSettings";

/**
 * The close icon dismisses by this tag, so it must be the one the sheet was shown under.
 */
export const QUESTION_SETTING_TAG = "question_setting";

const labelInk = toneVar("labelInk");
const brandTint = brandBlueTint;

const logFailure = (e: unknown) => console.warn(`saving the practice settings failed: ${String(e)}`);
/**
 * Takes just the settings that differ, for example { fontScale: 2 }. Callers don't wait for it:
 * the controls redraw from the store, and a failed save ends as a console warning instead of an
 * unhandled rejection.
 */
const change = (value: Partial<AppSetting>) => {
  changeAppSetting(value).catch(logFailure);
};

/**
 * A switch is controlled from outside: onChange receives the wanted value, and the knob moves once
 * checked comes back changed.
 */
interface SwitchProps {
  label: string;
  checked: boolean;
  enabled: boolean;
  onChange: (value: boolean) => void;
}

function Switch({ label, checked, enabled, onChange }: SwitchProps) {
  // Ties the button to the text beside it, which gives the switch its accessible name; the button
  // itself holds no text.
  const id = useId();
  // These are CSS lengths, not numbers, so the knob's place is worked out with calc. In design
  // units the knob rests 4 from the left when off and at 88 - 44 - 4 = 40 when on, which leaves
  // the same gap of 4 on the right. The height follows suit: 44 + 2 * 4 = 52.
  const width = dw(88);
  const knob = dw(44);
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
      <span id={id} style={{ fontSize: dt(28), color: labelInk }}>
        {label}
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={checked}
        aria-labelledby={id}
        disabled={!enabled}
        onClick={() => onChange(!checked)}
        style={{
          position: "relative",
          flex: "none",
          width,
          height: dw(52),
          padding: 0,
          border: "none",
          borderRadius: dw(26),
          background: checked ? brandBlue : argb(0xffe0e0e0),
          opacity: enabled ? 1 : 0.5,
          cursor: enabled ? "pointer" : "default",
          transition: "background 150ms",
          WebkitTapHighlightColor: "transparent",
        }}
      >
        <span
          style={{
            position: "absolute",
            top: dw(4),
            left: checked ? `calc(${width} - ${knob} - ${dw(4)})` : dw(4),
            width: knob,
            height: knob,
            borderRadius: "50%",
            background: "#ffffff",
            boxShadow: "0 1px 3px rgba(0, 0, 0, 0.25)",
            transition: "left 150ms",
          }}
        />
      </button>
    </div>
  );
}

/**
 * The drawn thumb's diameter in design units. Its size, its travel and the height of the bubble
 * above it are derived from this, so they stay in step.
 */
const THUMB = 36;

/**
 * The step is an index into fontSteps and comes from the store. The one thing kept here is whether
 * the slider is being pressed, which shows the bubble with the scale factor.
 */
function FontRow({ step }: { step: number }) {
  const [dragging, setDragging] = useState(false);
  // fontScales is read by the same index as fontSteps, so the two lists have to match in order and
  // length.
  const factor = app().fontScales[step];
  // The drawn thumb travels between half a thumb from either end, as the transparent native one does.
  const thumbCentre = `calc(${dw(THUMB / 2)} + (100% - ${dw(THUMB)}) * ${step / (fontSteps.length - 1)})`;
  // The track, thumb and bubble are decoration, hidden from screen readers. The real control is
  // the transparent range input laid over them, which takes pointer and keyboard and reads out the
  // step's label as its value. In design units the thumb's centre is at 18 for step 0, and at 18 +
  // (100% - 36) = 100% - 18 for the last step. fontSteps needs at least two entries, as its length
  // less one is the divisor. The bubble is taken away on release, cancel or blur, so an
  // interrupted drag does not leave it standing.
  return (
    <div>
      <div style={{ display: "flex", padding: `0 ${dw(86)}` }}>
        {fontSteps.map((text, i) => (
          <span
            key={text}
            style={{ flex: 1, textAlign: "center", fontSize: dt(22), color: i === step ? brandBlue : greyInk }}
          >
            {text}
          </span>
        ))}
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: dw(16), marginTop: dh(12), color: labelInk }}>
        <span aria-hidden="true" style={{ fontSize: dt(24) }}>
          A
        </span>
        <div style={{ position: "relative", flex: 1, height: dw(56) }}>
          <div
            aria-hidden="true"
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              top: "50%",
              height: dw(4),
              marginTop: dw(-2),
              background: argb(0xffdcdcdc),
            }}
          />
          <div
            aria-hidden="true"
            style={{
              position: "absolute",
              top: "50%",
              left: thumbCentre,
              width: dw(THUMB),
              height: dw(THUMB),
              borderRadius: "50%",
              transform: "translate(-50%, -50%)",
              background: brandBlue,
              boxShadow: "0 1px 3px rgba(0, 0, 0, 0.25)",
            }}
          />
          {dragging && (
            <span
              aria-hidden="true"
              style={{
                position: "absolute",
                bottom: `calc(50% + ${dw(THUMB / 2 + 8)})`,
                left: thumbCentre,
                transform: "translateX(-50%)",
                padding: `${dh(4)} ${dw(12)}`,
                borderRadius: dw(8),
                background: brandBlue,
                color: "#ffffff",
                fontSize: dt(22),
              }}
            >
              {factor}
            </span>
          )}
          <input
            type="range"
            aria-label="字号"
            aria-valuetext={fontSteps[step]}
            min={0}
            max={fontSteps.length - 1}
            step={1}
            value={step}
            onChange={(e) => change({ fontScale: fontStepOf(Number(e.currentTarget.value)) })}
            onPointerDown={() => setDragging(true)}
            onPointerUp={() => setDragging(false)}
            onPointerCancel={() => setDragging(false)}
            onBlur={() => setDragging(false)}
            style={{
              position: "absolute",
              inset: 0,
              width: "100%",
              height: "100%",
              margin: 0,
              opacity: 0,
              cursor: "pointer",
            }}
          />
        </div>
        <span aria-hidden="true" style={{ fontSize: dt(36) }}>
          A
        </span>
      </div>
    </div>
  );
}

/**
 * Keyed by the mode type, so a new mode does not compile until it has an icon. The shapes paint
 * with currentColor and so take the ink of the circle around them, selected or not.
 */
const themeIcons: Record<QuestionThemeMode, ReactNode> = {
  light: (
    <>
      <circle cx="12" cy="12" r="4" fill="currentColor" />
      <path
        d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1 7 17M17 7l2.1-2.1"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </>
  ),
  dark: <path d="M20 14.5A8.5 8.5 0 0 1 9.5 4a8.5 8.5 0 1 0 10.5 10.5z" fill="currentColor" />,
  system: (
    <>
      <circle cx="12" cy="12" r="8" fill="none" stroke="currentColor" strokeWidth={1.8} />
      <path d="M12 4a8 8 0 0 1 0 16z" fill="currentColor" />
    </>
  ),
};

/**
 * Invisible but still laid out: with display none the radio could not take focus and would be
 * missing for screen readers. The position is relative to the label around it.
 */
const hiddenInput: CSSProperties = { position: "absolute", opacity: 0, width: 1, height: 1, margin: 0 };

function ThemeRow({ selected }: { selected: QuestionThemeMode }) {
  // The shared name makes the radios one native group, with arrow keys moving between them. A
  // generated id keeps the group apart from any other radios on the page.
  const group = useId();
  return (
    <div role="radiogroup" aria-label="主题" style={{ display: "flex", justifyContent: "space-around" }}>
      {themeChoices.map(({ mode, label }) => {
        const on = mode === selected;
        const ink = on ? brandBlue : greyInk;
        // With border-box the outline is part of the 60 units, so its width does not make the
        // circle larger.
        const circle: CSSProperties = {
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          boxSizing: "border-box",
          width: dw(60),
          height: dw(60),
          borderRadius: "50%",
          border: `${dw(1)} solid ${on ? brandTint : greyInk}`,
          background: on ? brandTint : themeVar("cardWhite"),
          color: ink,
        };
        // The label wraps its input, so a tap on the icon or the words picks the mode, and the
        // words name the radio, since the icon is hidden from screen readers. Tapping the mode
        // already chosen raises no change and saves nothing.
        return (
          <label
            key={mode}
            style={{
              position: "relative",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: dh(12),
              cursor: "pointer",
              WebkitTapHighlightColor: "transparent",
            }}
          >
            <input
              type="radio"
              name={group}
              checked={on}
              onChange={() => change({ questionTheme: mode })}
              style={hiddenInput}
            />
            <span style={circle}>
              <svg aria-hidden="true" viewBox="0 0 24 24" style={{ width: dw(36), height: dw(36) }}>
                {themeIcons[mode]}
              </svg>
            </span>
            <span style={{ fontSize: dt(24), color: ink }}>{label}</span>
          </label>
        );
      })}
    </div>
  );
}

/** Follows every change of the settings, wherever it was made. */
const SettingsBody = observer(function SettingsBody() {
  // The store has to be read here, during the observer's own render, for later changes to redraw
  // the sheet. The rows below are not observers and depend on the values passed to them.
  const setting = app().appSetting;
  // One answer for the whole set of switches, taken from the current session. Disabled switches
  // still show their stored values, faded.
  const enabled = practiceSwitchesEnabled(examStore().questionDetail);
  return (
    <div style={{ padding: `${dw(25)} ${dw(25)} 0` }}>
      <div style={{ display: "flex", flexDirection: "column", gap: dh(25) }}>
        {practiceSwitches.map(({ key, label }) => (
          <Switch
            key={key}
            label={label}
            checked={setting[key]}
            enabled={enabled}
            onChange={(value) => change({ [key]: value })}
          />
        ))}
      </div>
      <div style={{ marginTop: dh(36) }}>
        <FontRow step={setting.fontScale} />
      </div>
      <div style={{ marginTop: dh(36) }}>
        <ThemeRow selected={setting.questionTheme} />
      </div>
      <div style={{ height: `calc(${dh(36)} + ${app().safeBottom}px)` }} />
    </div>
  );
});

/** The frame never changes; only its body follows the settings. */
export function PracticeSettingsSheet() {
  // Just the top corners are rounded, as the sheet sits on the bottom edge of the screen. The
  // space for the device's safe area is not added here but by the last spacer of SettingsBody:
  // dh(36) plus safeBottom in plain pixels.
  return (
    <div
      role="dialog"
      aria-label="设置"
      style={{ width: dw(750), background: themeVar("cardWhite"), borderRadius: `${dw(20)} ${dw(20)} 0 0` }}
    >
      <div
        style={{
          position: "relative",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          height: dh(90),
          borderBottom: `1px solid ${themeVar("lineGrey")}`,
        }}
      >
        <span style={{ fontSize: dt(32), fontWeight: 700, color: themeVar("ink") }}>设置</span>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => overlay().dismiss({ tag: QUESTION_SETTING_TAG })}
          style={{
            position: "absolute",
            right: dw(25),
            top: "50%",
            transform: "translateY(-50%)",
            padding: 0,
            border: "none",
            background: "transparent",
            lineHeight: 0,
            cursor: "pointer",
          }}
        >
          <svg aria-hidden="true" viewBox="0 0 24 24" style={{ width: dw(42), height: dw(42) }}>
            <path d="M6 6 18 18 M18 6 6 18" stroke={greyInk} strokeWidth={2} strokeLinecap="round" fill="none" />
          </svg>
        </button>
      </div>
      <SettingsBody />
    </div>
  );
}

/** Shown at the bottom of the screen; its close icon and the system back button close it. */
export function showPracticeSettings(): Promise<void> {
  // backDismiss is what lets the back button close the sheet without leaving the page. No option
  // asks for closing by the mask, and a tap there leaves the sheet open. Whatever the overlay's
  // promise delivers is dropped, since the changes are already in the store and the caller has
  // nothing to read from it.
  return overlay()
    .show(<PracticeSettingsSheet />, { tag: QUESTION_SETTING_TAG, alignment: "bottom", backDismiss: true })
    .then(() => undefined);
}
