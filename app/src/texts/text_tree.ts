/** A text of the catalogue: fixed, or built from typed parameters (a count, a name, a sum). */
export type Text = string | ((...parameters: never[]) => string);

/**
 * The shape another language must fill: the same keys and the same parameters as the Uzbek
 * (Latin) catalogue, any wording.
 */
export type TextsOf<T> = {
  readonly [K in keyof T]: T[K] extends string
    ? string
    : T[K] extends (...parameters: infer P) => string
      ? (...parameters: P) => string
      : TextsOf<T[K]>;
};

/**
 * A language's catalogue while it is being written: any key may be missing (the Uzbek Latin text
 * stands in, see `filledFrom`), but a given text has the same parameters as the Uzbek one.
 */
export type PartialTextsOf<T> = {
  readonly [K in keyof T]?: T[K] extends string
    ? string
    : T[K] extends (...parameters: infer P) => string
      ? (...parameters: P) => string
      : PartialTextsOf<T[K]>;
};
