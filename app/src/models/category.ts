import { asJsonObject, readText } from './json_fields';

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
    const json = asJsonObject('Category', input);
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
