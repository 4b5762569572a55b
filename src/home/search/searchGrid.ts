/** Columns of the results grid. */
export function searchGridColumns(options: {
  readonly duoActive: boolean;
  readonly phone: boolean;
  readonly windowWidth: number;
}): number {
  if (options.duoActive) return Math.min(Math.max(Math.floor(options.windowWidth / 270), 2), 4);
  return options.phone ? 2 : 4;
}
