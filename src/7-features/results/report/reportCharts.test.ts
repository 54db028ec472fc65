/*
 * Checks the ECharts options as plain data, without drawing a chart: the ticks of the answer axis,
 * the series and axes of both charts, and the tooltip's HTML. The tooltip is tested by calling the
 * option's own formatter with hand-made parameters.
 */
import { describe, expect, test } from "vitest";
import { answerAxisTicks, timeChartOption, tooltipHtml, trendChartOption } from "./reportCharts";
import type { WeekSeries } from "./studyData";

/** The parts of a built option that the tests read. */
interface BuiltOption {
  xAxis: { data: string[] };
  yAxis: { min?: number; max?: number; interval?: number; position?: string }[];
  series: { name: string; type: string; yAxisIndex?: number; color: string; data: number[] }[];
  tooltip: { formatter: (params: unknown) => string };
}
/**
 * Only a type cast: nothing is checked at run time, so a wrong shape shows up as a failing
 * expectation.
 */
const built = (option: unknown) => option as BuiltOption;

/**
 * The busiest day has 10 answers, which is what sets the answer axis to 0 to 12 below. The days
 * cross the end of a month, and those without answers carry an accuracy of 0.
 */
const week: WeekSeries = {
  labels: ["2-23", "2-24", "2-25", "2-26", "2-27", "2-28", "3-1"],
  answered: [0, 10, 0, 0, 3, 0, 9],
  correct: [0, 5, 0, 0, 3, 0, 6],
  myMinutes: [0, 12, 0, 0, 2, 0, 8],
  siteMinutes: [40, 41, 42, 43, 44, 45, 46],
  dailyAccuracy: [0, 50, 0, 0, 100, 0, 66.7],
};

// For 9 the step is 9 / 4 rounded up, 3, and the ticks stop at 9, which already reaches the data.
// For 17 the step is 5 and the last tick is 20.
test.each([
  [0, [0, 1, 2, 3, 4]],
  [3, [0, 1, 2, 3, 4]],
  [4, [0, 1, 2, 3, 4]],
  [9, [0, 3, 6, 9]],
  [10, [0, 3, 6, 9, 12]],
  [17, [0, 5, 10, 15, 20]],
])("the answer axis over a maximum of %i ticks at %j", (max, ticks) => {
  expect(answerAxisTicks(max)).toEqual(ticks);
});

describe("trend chart", () => {
  const option = built(trendChartOption(week));

  test("answers stand as columns on the answer axis and accuracy as a curve on a 0 to 100 axis", () => {
    expect(option.xAxis.data).toEqual(week.labels);
    // The order of the axes matters, because each series names its axis by index: 1 for the
    // columns, 0 for the curve.
    const [accuracyAxis, answerAxis] = option.yAxis as [BuiltOption["yAxis"][0], BuiltOption["yAxis"][0]];
    expect([accuracyAxis.min, accuracyAxis.max, accuracyAxis.position]).toEqual([0, 100, "right"]);
    expect([answerAxis.min, answerAxis.max, answerAxis.interval]).toEqual([0, 12, 3]);
    expect(option.series.map((s) => [s.name, s.type, s.yAxisIndex, s.color, s.data])).toEqual([
      ["做题数", "bar", 1, "#1890ff", week.answered],
      ["正确率", "line", 0, "#0fc6c2", week.dailyAccuracy],
    ]);
  });

  test.each([
    [66.7, "67%"],
    [75.60975609756098, "76%"],
    [12.5, "13%"],
    [0, "0%"],
  ])("the shared tooltip gives the day and each series with its unit, rounded: %d", (accuracy, shown) => {
    // An array with one entry per series, the form ECharts passes for a tooltip triggered by the
    // axis. The answers have no suffix, so 9 stands alone while the accuracy gets its percent
    // sign.
    const html = option.tooltip.formatter([
      { axisValueLabel: "3-1", seriesName: "做题数", color: "#1890ff", value: 9 },
      { axisValueLabel: "3-1", seriesName: "正确率", color: "#0fc6c2", value: accuracy },
    ]);
    expect(html).toContain('<th colspan="2">3-1</th>');
    expect(html).toContain("做题数 : <b>9</b>");
    expect(html).toContain(`正确率 : <b>${shown}</b>`);
  });
});

test("the time chart sets the site's minutes against the user's", () => {
  const option = built(timeChartOption(week));
  expect(option.series.map((s) => [s.name, s.color, s.data])).toEqual([
    ["全站时长", "#0fc6c2", week.siteMinutes],
    ["我的时长", "#1890ff", week.myMinutes],
  ]);
  expect(option.tooltip.formatter([{ axisValueLabel: "3-1", seriesName: "我的时长", value: 8 }])).toContain(
    "我的时长 : <b>8分钟</b>",
  );
});

test("tooltip text is escaped", () => {
  // Covers the three places where outside text enters the HTML: the heading, the series name and
  // the colour inside a style attribute.
  expect(tooltipHtml([{ axisValueLabel: "<img>", seriesName: "a&b", color: '"x', value: 1 }], {})).not.toMatch(
    /<img>|a&b|"x/,
  );
});
