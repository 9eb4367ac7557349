import { categoryNames, type Category } from '../../models/category';

export interface CategoryBranch {
  main: Category;
  subs: Category[];
}

/**
 * Main categories in the server's order, each with its sub-categories in the server's order. A
 * category under anything but a main one of the list (a third level, a parent gone) is left out.
 */
export function categoryTree(list: readonly Category[]): CategoryBranch[] {
  const branches = list
    .filter((category) => category.parent === null)
    .map((main) => ({ main, subs: [] as Category[] }));
  const byId = new Map(branches.map((branch) => [branch.main.id, branch]));
  for (const category of list) {
    if (category.parent !== null) byId.get(category.parent)?.subs.push(category);
  }
  return branches;
}

/** The names products use that the server does not keep, in the list's alphabetical order. */
export function namesOnlyInProducts(kept: readonly Category[], used: Iterable<string>): string[] {
  const keptNames = new Set(kept.map((category) => category.name));
  return categoryNames([], used).filter((name) => !keptNames.has(name));
}
