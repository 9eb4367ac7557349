/** How long work may run back to back before the event loop gets its turn. */
const turnBudgetMs = 4;

/**
 * Gives the event loop its turn between pieces of work. SQLite answers synchronously, so a request
 * runs from its headers to its answer without yielding, and the requests that arrive together on
 * many connections, or that waited together for the database, used to run as one block: timers,
 * new connections and the checkpoint worker's answers waited for all of them. Within a turn's
 * budget a piece runs at once; past it, it waits for a later turn, in the order they came, one
 * starting per turn.
 */
export class LoopTurns {
  private turnStartedAt: number | null = null;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly budgetMs = turnBudgetMs,
    private readonly clock: () => number = () => performance.now(),
  ) {}

  /** Calls `run` once it may start: at once while the turn's budget lasts. */
  enter(run: () => void): void {
    if (this.turnStartedAt === null) {
      this.turnStartedAt = this.clock();
      setImmediate(this.nextTurn);
      run();
    } else if (this.waiting.length === 0 && this.clock() - this.turnStartedAt < this.budgetMs) {
      run();
    } else {
      this.waiting.push(run);
    }
  }

  // Runs after the turn's input and output: the next waiting piece starts a turn of its own.
  private readonly nextTurn = (): void => {
    const next = this.waiting.shift();
    if (next === undefined) {
      this.turnStartedAt = null;
      return;
    }
    this.turnStartedAt = this.clock();
    setImmediate(this.nextTurn);
    next();
  };
}
