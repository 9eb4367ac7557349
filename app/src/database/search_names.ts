import { foldSearchText } from '../utils/search_text';

/**
 * A product write with its folded name beside every name it sets, so no writer can store a name
 * that searches would not find. Other tables' rows pass unchanged.
 */
export function withSearchName<R extends object>(table: string, row: R): R {
  if (table !== 'products') return row;
  const name = (row as { name?: unknown }).name;
  if (typeof name !== 'string') return row;
  return { ...row, searchName: foldSearchText(name) };
}
