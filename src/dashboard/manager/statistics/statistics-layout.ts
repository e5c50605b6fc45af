/** The measured heights the result's layout is computed from, in pixels. */
export interface ResultMeasurements {
  /** The client height of the result header block's nearest positioned ancestor. */
  frame: number;
  header: number;
  groupTitle: number;
  titleBar: number;
  exportBand: number;
}

/** The heights of the middle band and the chart area while a result is shown. */
export interface ResultHeights {
  middle: number;
  chart: number;
}

export function resultHeights(m: ResultMeasurements): ResultHeights {
  const middle = m.frame - m.header - m.titleBar - m.exportBand;
  return { middle, chart: middle - m.groupTitle };
}
