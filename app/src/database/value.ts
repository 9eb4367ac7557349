/** A change-set field: absent (the write leaves the column alone) or present with a value. */
export type Value<T> = Present<T> | Absent;

export interface Present<T> {
  readonly present: true;
  readonly value: T;
}

export interface Absent {
  readonly present: false;
}

const ABSENT: Absent = Object.freeze({ present: false });

export const Value = {
  /** A present value; for an optional field, `Value.of(null)` writes NULL. */
  of<T>(value: T): Value<T> {
    return Object.freeze({ present: true, value });
  },
  absent(): Absent {
    return ABSENT;
  },
};
