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
 * One chart drawn by the charting library: made when the element is, given each new option,
 * fitted to its box as that changes, and disposed with the element.
 */
export function EChart({ option, label }: { option: ChartOption; label: string }) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.ECharts | null>(null);

  useEffect(() => {
    const element = box.current!;
    const instance = echarts.init(element);
    chart.current = instance;
    let hide: ReturnType<typeof setTimeout> | null = null;
    instance.on('click', () => {
      if (hide) clearTimeout(hide);
      hide = setTimeout(() => instance.dispatchAction({ type: 'hideTip' }), TOOLTIP_MS);
    });
    const resize = new ResizeObserver(() => instance.resize());
    resize.observe(element);
    return () => {
      if (hide) clearTimeout(hide);
      resize.disconnect();
      instance.dispose();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    chart.current?.setOption(option, true);
  }, [option]);

  return <div ref={box} className="chart-canvas" role="img" aria-label={label} />;
}
