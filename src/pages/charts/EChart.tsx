import { FunnelChart, PieChart } from 'echarts/charts';
import { TitleComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { useEffect, useRef } from 'react';

echarts.use([PieChart, FunnelChart, TitleComponent, TooltipComponent, CanvasRenderer]);

export type ChartOption = echarts.EChartsCoreOption;

/** How long a tapped point's tooltip stays. */
const TOOLTIP_MS = 3000;

/**
 * One chart drawn by the charting library: made once its box has a size (a page still on its
 * way in lays the box out at zero, which the library cannot draw into), given each new option,
 * fitted to its box as that changes, and disposed with the element.
 */
export function EChart({ option, label }: { option: ChartOption; label: string }) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.ECharts | null>(null);
  const latest = useRef(option);
  latest.current = option;

  useEffect(() => {
    const element = box.current!;
    let instance: echarts.ECharts | null = null;
    let hide: ReturnType<typeof setTimeout> | null = null;
    const resize = new ResizeObserver(() => {
      if (instance) return instance.resize();
      if (element.clientWidth === 0 || element.clientHeight === 0) return;
      instance = echarts.init(element);
      chart.current = instance;
      const made = instance;
      made.on('click', () => {
        if (hide) clearTimeout(hide);
        hide = setTimeout(() => made.dispatchAction({ type: 'hideTip' }), TOOLTIP_MS);
      });
      made.setOption(latest.current, true);
    });
    resize.observe(element);
    return () => {
      if (hide) clearTimeout(hide);
      resize.disconnect();
      instance?.dispose();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    chart.current?.setOption(option, true);
  }, [option]);

  return <div ref={box} className="chart-canvas" role="img" aria-label={label} />;
}
