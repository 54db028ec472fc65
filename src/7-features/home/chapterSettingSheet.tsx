/*
 * Shows a bottom sheet that limits a subject's chapter practice to chosen question types and sets
 * its sort order. Opening it first counts the current subject's questions by type, which gives the
 * chips. The sheet then edits local copies of the stored setting, so leaving by the cross, the
 * mask or back changes nothing. Confirming merges the copy into the settings store, writes the
 * whole map to the preferences and then closes. An undefined type list stands for all types in
 * memory and becomes null in the JSON.
 */
import { useState } from "react";
import { overlay } from "../../1-platform/overlay";
import { setJson } from "../../1-platform/preferences";
import { dh, dt, dw } from "../../1-platform/screen";
import {
  CHAPTER_SETTING_KEY,
  type ChapterSetting,
  chapterSettings,
  getChapterSetting,
} from "../../2-models/chapterSettings";
import { app } from "../../4-core/appStore";
import { tabBarModel } from "../../4-core/tabBarModel";
import { CloseGlyph, GoGlyph } from "../../5-ui/glyphs";
import { themeVar, toneVar } from "../../5-ui/theme";
import { AppButton } from "../../5-ui/widgets/AppButton";
import { brandBlue, brandBlueTint, greyInk } from "../../5-ui/widgets/colors";
import { countQuestionsByType } from "./questionTypeCounts";
import { typeName } from "./typePractice";

/**
 * Given to both show and dismiss, so the close callback takes down this sheet by name.
 */
export const CHAPTER_SETTING_SHEET_TAG = "chapterSettingBottomSheet";

/** Types picked for chapter practice; undefined means all types. */
export type TypeSelection = readonly number[] | undefined;

/**
 * A type chip's tap: adds or removes the type. Picking every type one by one keeps an explicit list;
 * removing the last one returns to all types.
 */
export function toggleType(selected: TypeSelection, type: number): TypeSelection {
  // A copy, because the argument is React state and must not change in place. Undefined starts
  // from an empty list, so with all types in force a tap on 3 gives [3], not all but 3; then 5
  // gives [3, 5], 3 again gives [5], and 5 again gives undefined.
  const list = [...(selected ?? [])];
  const at = list.indexOf(type);
  if (at >= 0) list.splice(at, 1);
  else list.push(type);
  // An empty list would light no chip at all, since "全部题型" is lit on undefined alone.
  return list.length === 0 ? undefined : list;
}

/** The whole map as the preference keeps it: keyed by subject id as text, all types as null. */
export function chapterSettingsJson(settings: ReadonlyMap<number, ChapterSetting>): Record<string, unknown> {
  // A map holding 101 with no type list and sort 2 becomes {"101": {typeList: null, sort: 2}}. The
  // null keeps the key in the JSON, where an undefined value would be dropped.
  return Object.fromEntries(
    [...settings].map(([id, s]) => [String(id), { typeList: s.typeList ? [...s.typeList] : null, sort: s.sort }]),
  );
}

/** Puts one subject's setting in the store and rewrites the whole preference. */
export async function saveChapterSetting(subjectId: number, setting: ChapterSetting): Promise<void> {
  const store = chapterSettings();
  // Starts from the settings of all subjects, because the preference is replaced as a whole:
  // writing just this subject would lose the others.
  const next = new Map(store.map);
  next.set(subjectId, { typeList: setting.typeList ? [...setting.typeList] : undefined, sort: setting.sort });
  const json = chapterSettingsJson(next);
  // The store is updated before the write, so a failed write rejects to the caller while the new
  // setting has already gone to the store.
  store.replace(json);
  await setJson(CHAPTER_SETTING_KEY, json);
}

/**
 * Holds no state: the parent decides what is selected. The tick is hidden from assistive
 * technology because aria-pressed already tells the same.
 */
function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        position: "relative",
        minWidth: dw(180),
        height: dh(64),
        padding: `0 ${dw(24)}`,
        borderRadius: dw(8),
        background: selected ? brandBlueTint : toneVar("softGround"),
        color: selected ? brandBlue : greyInk,
        fontSize: dt(26),
      }}
    >
      {label}
      {selected && (
        <span
          aria-hidden="true"
          style={{
            position: "absolute",
            top: 0,
            right: 0,
            width: dw(26),
            height: dw(26),
            borderRadius: `0 ${dw(8)} 0 ${dw(8)}`,
            background: brandBlue,
            color: "#fff",
            fontSize: dt(18),
            lineHeight: dw(26),
          }}
        >
          ✓
        </span>
      )}
    </button>
  );
}

const card = {
  margin: `${dh(20)} ${dw(30)} 0`,
  padding: `${dh(24)} ${dw(24)}`,
  borderRadius: dw(16),
  background: themeVar("cardWhite"),
} as const;
const heading = { margin: `0 0 ${dh(20)}`, fontSize: dt(28), fontWeight: 700, color: themeVar("ink") } as const;
const chips = { display: "flex", flexWrap: "wrap", gap: dw(20) } as const;

export interface ChapterSettingSheetProps {
  subjectId: number;
  /** The subject's question types that have questions, in row order. */
  types: readonly number[];
  /**
   * Called directly by the cross, and by confirm after the save has settled.
   */
  close: () => void;
  /** The clear entry: the sheet has closed unsaved before it runs. */
  onClear: () => void;
}

/** "刷题设置": edits a copy of the subject's setting; only "确定" keeps it. */
export function ChapterSettingSheet({ subjectId, types, close, onClear }: ChapterSettingSheetProps) {
  // The initialiser runs on the first render only, so later changes in the store do not reach a
  // sheet that is already open.
  const [sort, setSort] = useState(() => getChapterSetting(subjectId).sort);
  const [selected, setSelected] = useState<TypeSelection>(() => {
    const list = getChapterSetting(subjectId).typeList;
    return list ? [...list] : undefined;
  });
  // The sheet stays up until the save settles. The catch comes before the finally, so a failed
  // save is logged and the sheet still closes without an unhandled rejection.
  const confirm = () => {
    saveChapterSetting(subjectId, { typeList: selected ? [...selected] : undefined, sort })
      .catch((e: unknown) => console.warn("saving the chapter setting failed", e))
      .finally(close);
  };
  // The type chips update through a function of the latest state, so quick taps build on one
  // another instead of on the list from the last render. Sort has no empty state: a tap on the lit
  // chip sets the same value again.
  return (
    <section
      role="dialog"
      aria-label="刷题设置"
      style={{ background: toneVar("coolGround"), borderRadius: `${dw(24)} ${dw(24)} 0 0`, width: "100vw" }}
    >
      <header style={{ position: "relative", padding: `${dh(30)} 0 ${dh(10)}`, textAlign: "center" }}>
        <h2 style={{ margin: 0, fontSize: dt(32), fontWeight: 700, color: themeVar("ink") }}>刷题设置</h2>
        <p style={{ margin: `${dh(10)} 0 0`, fontSize: dt(24), color: greyInk }}>本次设置仅对当前科目有效</p>
        <button
          type="button"
          aria-label="关闭"
          onClick={close}
          style={{ position: "absolute", top: dh(30), right: dw(30) }}
        >
          <CloseGlyph size={dw(36)} />
        </button>
      </header>
      <div style={card}>
        <button
          type="button"
          onClick={onClear}
          style={{ display: "flex", width: "100%", alignItems: "center", justifyContent: "space-between" }}
        >
          <span style={{ fontSize: dt(28), color: themeVar("ink") }}>清空章节做题记录</span>
          <GoGlyph size={dw(28)} colour={greyInk} />
        </button>
      </div>
      <div style={card}>
        <h3 style={heading}>题型选择</h3>
        <div style={chips}>
          <Chip label="全部题型" selected={selected === undefined} onTap={() => setSelected(undefined)} />
          {types.map((type) => (
            <Chip
              key={type}
              label={typeName(type)}
              selected={selected?.includes(type) ?? false}
              onTap={() => setSelected((s) => toggleType(s, type))}
            />
          ))}
        </div>
      </div>
      <div style={card}>
        <h3 style={heading}>排序方式</h3>
        <div style={chips}>
          <Chip label="按题型排序" selected={sort === 1} onTap={() => setSort(1)} />
          <Chip label="按未做题优先排序" selected={sort === 2} onTap={() => setSort(2)} />
        </div>
      </div>
      <footer style={{ padding: `${dh(30)} ${dw(30)} calc(${dh(30)} + ${app().safeBottom}px)` }}>
        <AppButton type="primary" text="确定" fontWeight={700} onTap={confirm} />
      </footer>
    </section>
  );
}

/**
 * The current subject's sheet; completes once it has closed, however it closed. `onClear` runs after
 * the clear entry has closed the sheet.
 */
export async function openChapterSettingSheet(onClear: () => void = () => {}): Promise<void> {
  // Without a current subject nothing opens, and the promise resolves at once.
  const subject = tabBarModel().getCurrCategory();
  if (!subject) return;
  // Awaited before the sheet is shown, so the chips are complete in its first frame; if the count
  // fails, no sheet opens and the caller gets the rejection.
  const types = (await countQuestionsByType(subject.id)).map((r) => r.type);
  const close = () => overlay().dismiss({ tag: CHAPTER_SETTING_SHEET_TAG });
  await overlay().show(
    <ChapterSettingSheet
      subjectId={subject.id}
      types={types}
      close={close}
      onClear={() => {
        // The sheet goes first, so whatever onClear opens does not compete with it. Nothing here
        // waits for work that onClear starts.
        close();
        onClear();
      }}
    />,
    {
      tag: CHAPTER_SETTING_SHEET_TAG,
      alignment: "bottom",
      animation: "slide",
      clickMaskDismiss: true,
      backDismiss: true,
    },
  );
}
