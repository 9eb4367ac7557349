/** Prints figures as a text table: the first column left-aligned, the rest right. */
export function printTable(header: readonly string[], lines: readonly (readonly string[])[]): void;
