/**
 * What the function grid draws, taken out of the menu records once per load. The records carry
 * 64-bit integers (`bigint`) and lists of them; React's development build writes changed props
 * with JSON.stringify in its render log, which cannot write a bigint, so the grid's components
 * are given these plain values and never a record. A tile keeps its menu id as decimal text, which
 * is exact, and the tap turns it back into the integer.
 */
import type { MenuModel } from '../../models/menu_model/menu_model';

export interface FunctionTile {
  /** The React key: the place in the group and the id as the record has it. */
  key: string;
  /** The menu id in decimal, "0" when the record has none. */
  id: string;
  name: string;
  url: string;
  icon: string;
}

export interface FunctionGroup {
  key: string;
  name: string;
  tiles: readonly FunctionTile[];
}

export function functionTileOf(menu: MenuModel | undefined, index: number): FunctionTile {
  return {
    key: `${index}:${String(menu?.id)}`,
    id: String(menu?.id ?? 0n),
    name: menu?.name ?? '',
    url: menu?.url ?? '',
    icon: menu?.iconShown ?? '',
  };
}

export function functionGroupOf(menu: MenuModel | undefined, index: number): FunctionGroup {
  return {
    key: `${index}:${String(menu?.id)}`,
    name: menu?.name ?? '',
    tiles: (menu?.children ?? []).map(functionTileOf),
  };
}

export function functionGroupsOf(tree: readonly (MenuModel | undefined)[]): FunctionGroup[] {
  return tree.map(functionGroupOf);
}
