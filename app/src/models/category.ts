import type { CategoryAnswer } from '@velsora/contract';
import { asJsonObject, readText } from './json_fields';
import { foldSearchText } from '../utils/search_text';

/** A product category of the shop, read from the server and never stored on the device. */
export class Category {
  constructor(
    readonly id: string,
    readonly name: string,
    /** the parent category's id; none for a main category */
    readonly parent: string | null,
  ) {
    Object.freeze(this);
  }

  /** "id" as text whatever its JSON type; "name" a text or absent; "parent" as text or none. */
  static fromJson(input: unknown): Category {
    const json = asJsonObject<CategoryAnswer>('Category', input);
    const parent = json['parent'];
    return new Category(
      valueText(json['id']),
      readText('Category', json, 'name'),
      parent === undefined || parent === null ? null : valueText(parent),
    );
  }
}

/** A JSON value written as text: texts as they are, anything else in its JSON form. */
export function valueText(value: unknown): string {
  return typeof value === 'string' ? value : String(JSON.stringify(value ?? null));
}

/**
 * The shop's one list of category names: those the server keeps (main and sub) and those the
 * products use, each once, in alphabetical order whatever the letter case and apostrophe marks.
 */
export function categoryNames(kept: readonly Category[], used: Iterable<string>): string[] {
  const names = new Set(kept.map((category) => category.name));
  for (const name of used) names.add(name);
  const keys = new Map([...names].map((name) => [name, foldSearchText(name)]));
  return [...names].sort((a, b) => {
    const byKey = keys.get(a)!.localeCompare(keys.get(b)!);
    return byKey !== 0 ? byKey : a < b ? -1 : a > b ? 1 : 0;
  });
}
