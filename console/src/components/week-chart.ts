// The dashboard's chart as plain geometry: one polyline per series over the days, scaled to
// the largest value, so the drawing is a handful of SVG elements and no library.

export interface Series {
  label: string;
  color: string;
  values: number[];
}

export interface ChartGeometry {
  width: number;
  height: number;
  max: number;
  lines: Array<{ label: string; color: string; points: string }>;
  /** x of each day's label. */
  ticks: number[];
}

export function chartGeometry(series: Series[], days: number, width = 640, height = 200, pad = 28): ChartGeometry {
  const max = Math.max(1, ...series.flatMap((s) => s.values));
  const step = days > 1 ? (width - pad * 2) / (days - 1) : 0;
  const x = (i: number) => pad + i * step;
  const y = (v: number) => height - pad - (v / max) * (height - pad * 2);
  return {
    width,
    height,
    max,
    lines: series.map((s) => ({ label: s.label, color: s.color, points: s.values.map((v, i) => `${x(i).toFixed(1)},${y(v).toFixed(1)}`).join(' ') })),
    ticks: Array.from({ length: days }, (_, i) => x(i)),
  };
}
