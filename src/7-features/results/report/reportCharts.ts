/*
 * Builds the ECharts options for the report's two seven-day charts from a WeekSeries. Both
 * builders spread the common `frame` and add their own axes and series; the frame's tooltip
 * formatter calls tooltipHtml with the units given by the builder. The arrays of the series are
 * copied into the option, so the chart does not share them with the caller.
 */
import type { EChartsOption } from "echarts";
import { fixed } from "./predictedScore";
import type { WeekSeries } from "./studyData";

const axisLabel = { color: "#86909c", fontSize: 10 } as const;
const dashedGrid = { lineStyle: { type: [8, 3] as number[] } };

/** Ticks of the answer axis: four steps over at least 0 to 4, the last one reaching the data. */
export function answerAxisTicks(dataMax: number): number[] {
  // The floor of 4 keeps the step at 1 or more. With a maximum of 0 and no floor, the step would
  // be 0 and the list of ticks empty.
  const top = Math.max(dataMax, 4);
  const step = Math.ceil(top / 4);
  const ticks: number[] = [];
  // The test looks at the previous tick, so the loop ends with the first tick that reaches `top`.
  // For 10 the step is 3 and 12 is still added, since 9 is below 10; for 9 the ticks end at 9, one
  // step fewer.
  for (let tick = 0; tick - step < top; tick += step) ticks.push(tick);
  return ticks;
}

/**
 * One pass over the text, so the ampersands of the inserted entities are not escaped again. Quotes
 * are included because the colour goes into an attribute.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!);

/**
 * The formatter receives its parameters untyped, so each field may be absent and tooltipHtml
 * supplies a fallback for it.
 */
interface TipParam {
  axisValueLabel?: string;
  seriesName?: string;
  color?: unknown;
  value?: unknown;
}

/** The shared tooltip: the day over one row per series, each with its coloured dot and suffix. */
export function tooltipHtml(params: readonly TipParam[], suffixes: Readonly<Record<string, string>>): string {
  // The entries share one day, so the first one's label heads the table; an empty list gives an
  // empty heading.
  const head = `<table><tr><th colspan="2">${escapeHtml(params[0]?.axisValueLabel ?? "")}</th></tr>`;
  const rows = params.map((p) => {
    // The unescaped name is also the key into `suffixes`, and a series without an entry there
    // shows its bare number.
    const name = p.seriesName ?? "";
    // ECharts also allows colours that are objects, such as gradients; these cannot go into the
    // style text and fall back to grey.
    const colour = typeof p.color === "string" ? p.color : "#ccc";
    const dot = `<span style="display:inline-block;width:6px;height:6px;border-radius:3px;background:${escapeHtml(colour)}"></span>`;
    // Whole figures, as the report's tiles and bars show them.
    const value = escapeHtml(`${fixed(Number(p.value ?? 0), 0)}${suffixes[name] ?? ""}`);
    return `<tr><td>${dot}</td><td>${escapeHtml(name)} : <b>${value}</b></td></tr>`;
  });
  return `${head}${rows.join("")}</table>`;
}

/**
 * Holds what the two charts have in common. The keys of `suffixes` must equal the series names
 * exactly, or the tooltip loses its units.
 */
function frame(labels: readonly string[], suffixes: Readonly<Record<string, string>>, legendRight: number) {
  return {
    animation: true,
    aria: { enabled: false },
    grid: { top: 30, right: 0, bottom: 15, left: 0, containLabel: true },
    xAxis: {
      type: "category" as const,
      data: [...labels],
      axisLabel,
      axisLine: { lineStyle: { color: "#C9CDD4", width: 1 } },
      axisTick: { show: false },
    },
    legend: {
      right: legendRight,
      top: 0,
      itemWidth: 9,
      itemHeight: 9,
      textStyle: { fontSize: 9 },
      backgroundColor: "rgba(255,255,255,0.25)",
    },
    tooltip: {
      trigger: "axis" as const,
      backgroundColor: "rgba(255,255,255,0.8)",
      borderWidth: 1,
      borderColor: "#ccc",
      extraCssText: "box-shadow:none;",
      textStyle: { fontSize: 11 },
      // A single parameter object is wrapped, so tooltipHtml can rely on getting a list.
      formatter: (params: unknown) => tooltipHtml((Array.isArray(params) ? params : [params]) as TipParam[], suffixes),
    },
  };
}

/** "近七天学习趋势": answers per day as columns on the left axis, accuracy as a curve on the right. */
export function trendChartOption(series: WeekSeries): EChartsOption {
  // The same ticks give the axis its maximum and its interval, so the top grid line falls on the
  // axis end: 10 answers give a maximum of 12 in steps of 3.
  const ticks = answerAxisTicks(Math.max(0, ...series.answered));
  return {
    ...frame(series.labels, { 正确率: "%" }, 6),
    yAxis: [
      {
        type: "value",
        min: 0,
        max: 100,
        position: "right",
        axisLabel,
        splitLine: dashedGrid,
      },
      {
        type: "value",
        min: 0,
        max: ticks.at(-1),
        interval: ticks[1],
        position: "left",
        axisLabel,
        splitLine: dashedGrid,
      },
    ],
    series: [
      { name: "做题数", type: "bar", yAxisIndex: 1, color: "#1890ff", data: [...series.answered] },
      {
        name: "正确率",
        type: "line",
        yAxisIndex: 0,
        smooth: true,
        showSymbol: false,
        color: "#0fc6c2",
        data: [...series.dailyAccuracy],
      },
    ],
  };
}

/** "近七天学习时长": the site's invented minutes against the user's, per day. */
export function timeChartOption(series: WeekSeries): EChartsOption {
  // Both series are in minutes and share one axis, which has no fixed bounds, so ECharts fits the
  // scale to the data.
  return {
    ...frame(series.labels, { 全站时长: "分钟", 我的时长: "分钟" }, 0),
    yAxis: { type: "value", axisLabel, splitLine: dashedGrid },
    series: [
      {
        name: "全站时长",
        type: "line",
        smooth: true,
        showSymbol: false,
        color: "#0fc6c2",
        data: [...series.siteMinutes],
      },
      {
        name: "我的时长",
        type: "line",
        smooth: true,
        showSymbol: false,
        color: "#1890ff",
        data: [...series.myMinutes],
      },
    ],
  };
}
