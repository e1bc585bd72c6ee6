import { WIDE_DEVICE_SIDE } from '../../../utilites/screen_units';

export interface GridLayout {
  readonly columns: 2 | 4;
  /** Width over height of each cell. */
  readonly ratio: number;
}

/** 600 or more gives four columns at 0.6; anything narrower two at 0.625. */
export function gridLayoutFor(width: number): GridLayout {
  return width >= WIDE_DEVICE_SIDE ? { columns: 4, ratio: 0.6 } : { columns: 2, ratio: 0.625 };
}

/** Splits the list into rows of `columns` cells, keeping each element's position. */
export function chunkRows<T>(items: readonly T[], columns: number): { readonly key: string; readonly cells: { item: T; index: number }[] }[] {
  const rows: { key: string; cells: { item: T; index: number }[] }[] = [];
  items.forEach((item, index) => {
    if (index % columns === 0) rows.push({ key: String(index / columns), cells: [] });
    rows[rows.length - 1]?.cells.push({ item, index });
  });
  return rows;
}
