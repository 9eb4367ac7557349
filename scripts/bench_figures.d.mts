export const FIGURES_FILE: string;

export interface Figure {
  readonly figure: string;
  readonly value: number;
  readonly unit: string;
  /** met when the value is at most this, or at least it with `atLeast` */
  readonly goal?: number;
  readonly atLeast?: boolean;
}

/** Records one figure for npm run bench's closing summary. */
export function recordFigure(figure: Figure): void;

/** The summary's lines: figure, value, goal, ratio to the goal, and whether it was met. */
export function summaryLines(file: string): string[][];

export const SUMMARY_HEADER: string[];
