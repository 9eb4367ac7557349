/** Where a window of a list ends, in the list's order (creation time, then id). */
export interface WindowEnd {
  createdAt: number;
  id: string;
}

/** What is known of a window before reading it, and the stamp under which that holds. */
export interface WindowHint {
  stamp?: string;
  /** the list's count */
  count?: number;
  /** where the window just before this one ended */
  start?: WindowEnd;
}

// Enough for every page of a few large catalogues; each entry is a few dozen bytes.
const maxEnds = 4096;

/**
 * What reading a list's windows taught about the next ones, true only while the SQLite file's
 * change stamp holds: each list's count and where each window read so far ended. A device paging
 * through a catalogue then costs an index seek per page, not a count and a skip over every row
 * before it. The reader checks the stamp it reads with the rows against the hint's own.
 */
export class WindowHints {
  private stamp = '';
  private readonly counts = new Map<string, number>();
  private readonly ends = new Map<string, WindowEnd>();

  for(list: string, offset: number): WindowHint {
    const start = offset === 0 ? undefined : this.ends.get(`${list} ${offset}`);
    return { stamp: this.stamp, count: this.counts.get(list), start };
  }

  /** Keeps what one read showed: the count, and that the window before `nextOffset` ended at `end`. */
  learn(stamp: string, list: string, count: number, nextOffset: number, end?: WindowEnd): void {
    if (stamp !== this.stamp) {
      this.counts.clear();
      this.ends.clear();
      this.stamp = stamp;
    }
    this.counts.set(list, count);
    if (end === undefined) return;
    if (this.ends.size >= maxEnds) this.ends.delete(this.ends.keys().next().value!);
    this.ends.set(`${list} ${nextOffset}`, end);
  }
}
