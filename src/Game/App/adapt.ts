export interface FitChoice {
  fitWidth: boolean;
  fitHeight: boolean;
}

/**
 * Narrow portrait windows fit the design's width (nothing cut at the sides); every other window
 * fits its height.
 */
export function chooseFit(
  win: { width: number; height: number },
  design: { width: number; height: number },
): FitChoice {
  const r = win.width / win.height;
  const d = design.width / design.height;
  const fitWidth = r <= 1 && r <= d;
  return { fitWidth, fitHeight: !fitWidth };
}
