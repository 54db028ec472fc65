/*
 * Builds the bottom sheets for picking an exam date or a pass line, and the HTML for the report's
 * help texts. A pick function shows its sheet through the overlay and gives it a close callback;
 * the sheet keeps the choice in React state and calls close with a value on confirm, or with none
 * on cancel. SheetFrame draws the shared bar and Wheel turns a list of numbers into a select, so a
 * sheet decides just which numbers are on offer. Nothing is saved here; the caller acts on the
 * promise's value.
 */
import { useState } from "react";
import { overlay } from "../../../1-platform/overlay";
import { dh, dt, dw } from "../../../1-platform/screen";
import { themeVar } from "../../../5-ui/theme";
import { openWebPage } from "../../../5-ui/WebPage";
import { brandBlue, greyInk } from "../../../5-ui/widgets/colors";
import { helpRowsHtml } from "../../../5-ui/widgets/HelpDialog";
import { STUDY_PATH_HELP_ROWS } from "./studyPath";

const sheetOptions = { alignment: "bottom", animation: "slide", clickMaskDismiss: true, backDismiss: true } as const;
/** The picker offers exam dates this many years ahead. */
const DATE_PICKER_YEARS = 5;
/**
 * These limits bound both the wheel and passLineStart, so the opening value has a matching option.
 * A paper score of 50 gives 30, raised to 40; 300 gives 180, cut to 150.
 */
export const PASS_LINE_MIN = 40;
export const PASS_LINE_MAX = 150;

/** The pass line the picker opens on: 60 % of the paper score, kept inside the picker's range. */
export const passLineStart = (paperScore: number | undefined): number =>
  Math.min(PASS_LINE_MAX, Math.max(PASS_LINE_MIN, Math.floor((paperScore ?? 100) * 0.6)));

/**
 * Takes a zero-based month. Day 0 of the following month is the last day of this one: (2025, 1)
 * asks for 0 March and gives 28.
 */
const daysInMonth = (year: number, month: number) => new Date(year, month + 1, 0).getDate();
/**
 * Both ends are included, hence the + 1: range(40, 150) has 111 values.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Holds no state and closes nothing by itself; the sheet around it supplies both button actions.
 */
function SheetFrame({
  title,
  onCancel,
  onConfirm,
  children,
}: {
  title: string;
  onCancel: () => void;
  onConfirm: () => void;
  children: React.ReactNode;
}) {
  const bar = { fontSize: dt(30), padding: `${dh(24)} ${dw(32)}` };
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{ background: themeVar("cardWhite"), borderRadius: `${dw(20)} ${dw(20)} 0 0`, paddingBottom: dh(40) }}
    >
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <button type="button" onClick={onCancel} style={{ ...bar, color: greyInk }}>
          取消
        </button>
        <span style={{ fontSize: dt(30), color: themeVar("ink"), fontWeight: 600 }}>{title}</span>
        <button type="button" onClick={onConfirm} style={{ ...bar, color: brandBlue }}>
          确定
        </button>
      </div>
      <div style={{ display: "flex", justifyContent: "center", gap: dw(24), padding: `${dh(30)} ${dw(32)}` }}>
        {children}
      </div>
    </div>
  );
}

/**
 * A controlled select: value has to be one of values, or no option matches it. The values also
 * serve as React keys, so they must be distinct. The DOM reports the choice as text, which is
 * turned back into a number for onChange.
 */
function Wheel({
  label,
  unit,
  values,
  value,
  onChange,
}: {
  label: string;
  unit?: string;
  values: readonly number[];
  value: number;
  onChange: (v: number) => void;
}) {
  return (
    <label style={{ display: "flex", alignItems: "center", gap: dw(8), fontSize: dt(30), color: themeVar("ink") }}>
      <select
        aria-label={label}
        value={value}
        onChange={(e) => onChange(Number(e.target.value))}
        style={{ fontSize: dt(30), padding: dh(10) }}
      >
        {values.map((v) => (
          <option key={v} value={v}>
            {v}
          </option>
        ))}
      </select>
      {unit}
    </label>
  );
}

function DatePickerSheet({ today, close }: { today: Date; close: (picked?: Date) => void }) {
  const [year, setYear] = useState(today.getFullYear());
  // Zero-based like Date's months; the month wheel adds 1 for display and takes it off again.
  const [month, setMonth] = useState(today.getMonth());
  const [day, setDay] = useState(today.getDate());
  // Nothing before today can be picked: this year starts at this month, this month at today.
  const firstMonth = year === today.getFullYear() ? today.getMonth() : 0;
  // The raw choice stays in state and just the shown value is raised. With today in June 2025,
  // choosing March 2026 and then 2025 shows June; going back to 2026 shows March again.
  const shownMonth = Math.max(month, firstMonth);
  const firstDay = year === today.getFullYear() && shownMonth === today.getMonth() ? today.getDate() : 1;
  const lastDay = daysInMonth(year, shownMonth);
  // Day 31 shows as 28 when the month turns to February 2026, and as 31 again in March. Today lies
  // within its own month, so firstDay cannot exceed lastDay.
  const shownDay = Math.min(Math.max(day, firstDay), lastDay);
  // Confirm uses the shown values, not the raw state, which may hold a day the month lacks; Date
  // would roll that over into the next month.
  return (
    <SheetFrame title="填写时间" onCancel={() => close()} onConfirm={() => close(new Date(year, shownMonth, shownDay))}>
      <Wheel
        label="年"
        unit="年"
        values={range(today.getFullYear(), today.getFullYear() + DATE_PICKER_YEARS)}
        value={year}
        onChange={setYear}
      />
      <Wheel
        label="月"
        unit="月"
        values={range(firstMonth + 1, 12)}
        value={shownMonth + 1}
        onChange={(m) => setMonth(m - 1)}
      />
      <Wheel label="日" unit="日" values={range(firstDay, lastDay)} value={shownDay} onChange={setDay} />
    </SheetFrame>
  );
}

/** The exam-date wheel; resolves with the picked day, or undefined when the sheet was closed. */
export const pickExamDate = (today: Date): Promise<Date | undefined> =>
  overlay().show<Date>((close) => <DatePickerSheet today={today} close={close} />, {
    ...sheetOptions,
    tag: "report_exam_date_picker",
  });

/**
 * start is read on the first render only, and has to lie within the wheel's limits.
 */
function PassLineSheet({ start, close }: { start: number; close: (picked?: number) => void }) {
  const [value, setValue] = useState(start);
  return (
    <SheetFrame title="填写及格分" onCancel={() => close()} onConfirm={() => close(value)}>
      <Wheel label="及格分" values={range(PASS_LINE_MIN, PASS_LINE_MAX)} value={value} onChange={setValue} />
    </SheetFrame>
  );
}

/** The pass-line wheel of 40 to 150; resolves with the picked value, or undefined. */
export const pickPassLine = (paperScore: number | undefined): Promise<number | undefined> =>
  overlay().show<number>((close) => <PassLineSheet start={passLineStart(paperScore)} close={close} />, {
    ...sheetOptions,
    tag: "report_pass_line_picker",
  });

/**
 * Both strings of a pair go into the page as markup, so a literal < or & has to be written as an
 * entity.
 */
const HELP_QUESTIONS: readonly (readonly [question: string, answer: string])[] = [
  [
    "预测分数是怎么得出的？",
    "预测分数根据你在章节练习中的做题数量（考点覆盖）和正确率估算，做题越多、正确率越高，预测越准确。",
  ],
  ["为什么预测分数显示为“--”？", "章节练习的做题量太少或考点覆盖不够时，无法预测得分，继续去章节练习答题即可。"],
  ["答题量和正确率统计哪些记录？", "统计当前科目下所有已保存的练习和考试记录，包括每日一练、章节练习、真题考试等。"],
  ["学习时长如何计算？", "学习时长为各次练习用时之和；近七天学习时长按每次练习用时向上取整到分钟计算。"],
  ["全站排名是怎么来的？", "全站排名根据你的正确率与本考试全部考生的正确率分布估算，每次打开可能略有浮动。"],
  [
    "考试时间和及格分数线可以修改吗？",
    "可以。各省份考试时间和及格分数不同，点击“填写时间”或“填写及格分”即可按本地情况填写。",
  ],
];

/** The fixed FAQ document of the report; each answer folds open under its question. */
export function reportFaqHtml(): string {
  // The details element folds by itself, so the page needs no script.
  const items = HELP_QUESTIONS.map(([q, a]) => `<details><summary>${q}</summary><p>${a}</p></details>`).join("");
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><style>body{margin:0;padding:16px;font:14px/1.6 "PingFang SC",sans-serif;color:#222}details{border-bottom:1px solid #eee;padding:12px 0}summary{font-weight:600;cursor:pointer}p{color:#666;margin:8px 0 0}</style></head><body>${items}</body></html>`;
}

export const openReportFaq = (): Promise<unknown> => openWebPage("学习报告-常见问题", undefined, reportFaqHtml());

export const STUDY_PATH_HELP_TAG = "report_complete_dialog";

/** The three criteria as HTML paragraphs; the texts are the app's own, escaped when joined. */
export const studyPathHelpHtml = (): string => helpRowsHtml(STUDY_PATH_HELP_ROWS);
