import type { EChartsOption } from "echarts";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { dh, dw } from "../../../1-platform/screen";
import { cssColour } from "../../../5-ui/theme";
import { useThemeInUse } from "../../../5-ui/useThemeInUse";
import "../../../5-ui/widgets/LoadingView.css";

/**
 * Draws one of the report's charts with ECharts (loaded on first use) and opens the tooltip on the
 * newest day, so today's values show at once. Until the option exists a spinner holds the space.
 */
export const ReportChart = observer(function ReportChart({
  option,
  label,
}: {
  option: EChartsOption | undefined;
  label: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  // The chart draws its legend in the ink of the theme in use, and again when the theme changes.
  const legendInk = cssColour(useThemeInUse().ink);

  useEffect(() => {
    const el = box.current;
    if (!option || !el) return;
    let disposed = false;
    let chart: { dispose(): void; resize(): void } | undefined;
    const resize = () => chart?.resize();
    import("echarts")
      .then((echarts) => {
        if (disposed) return;
        const instance = echarts.init(el, undefined, { renderer: "svg" });
        instance.setOption(option);
        instance.setOption({ legend: { textStyle: { color: legendInk } } });
        const axis = option.xAxis as { data?: unknown[] } | undefined;
        const last = Math.max(0, (axis?.data?.length ?? 0) - 1);
        instance.dispatchAction({ type: "showTip", seriesIndex: 0, dataIndex: last });
        chart = instance;
        window.addEventListener("resize", resize);
      })
      .catch((e: unknown) => console.warn("the chart could not be drawn", e));
    return () => {
      disposed = true;
      window.removeEventListener("resize", resize);
      chart?.dispose();
    };
  }, [option, legendInk]);

  return (
    <div style={{ position: "relative", width: dw(594), height: dh(500), margin: "0 auto" }}>
      {option ? (
        <div ref={box} role="img" aria-label={label} style={{ width: "100%", height: "100%" }} />
      ) : (
        <div
          role="progressbar"
          aria-label={`${label}加载中`}
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            width: dw(200),
            height: dw(200),
            transform: "translate(-50%, -50%)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <svg className="tavrel-spinner" viewBox="0 0 50 50" aria-hidden="true" style={{ width: dw(72) }}>
            <circle cx="25" cy="25" r="20" fill="none" stroke="#5096ff" strokeWidth="4" strokeLinecap="round" />
          </svg>
        </div>
      )}
    </div>
  );
});
