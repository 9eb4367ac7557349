// What dashboard.bench.ts and its soak server say to each other.

/** The catalogue the soak's sales sell from: product-0 … product-399. */
export const SOAK_PRODUCTS = 400;

/** The soak server's first line: where it listens, whose token to use, the dashboard's figure. */
export interface SoakServerReady {
  origin: string;
  access: string;
  /** GET dashboard/'s median time in process, before any load. */
  dashboardMs: number;
  sales: number;
  /** The same for a shop whose `busyDaySales` sales were all made today. */
  busyDayMs: number;
  busyDaySales: number;
}

/** A question to the soak server. */
export type SoakAsk = { ask: 'speed'; speed: number } | { ask: 'loopReset' } | { ask: 'loopRead' };

/** A question as sent, answered by a message with the same id. */
export type SoakMessage = SoakAsk & { id: number };

export interface SoakAnswer {
  id: number;
  /** The longest and the 99th percentile delay of the event loop since the last reset. */
  loop?: { maxMs: number; p99Ms: number };
}
