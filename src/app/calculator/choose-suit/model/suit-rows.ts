import { formatMoney } from '../../../core/utility/format-money';
import { isMillionsLanguage } from '../../model/price-units';
import { listFilters } from './list-filters';
import { RowSort, sortedRows } from './row-sort';
import { SuitProject, SuitRow, UnitStyle } from './suit-records';

const allUnitTypes = 'ALL';

/**
 * The unit list's price text: millions with two decimals and "M" in English, ten-thousands with one decimal as
 * money in Chinese. The quotient rounds by its exact value as a double (1,005,000 gives "1.00M").
 */
export function unitListPriceText(price: number | null | undefined, lang: string): string {
  const amount = typeof price === 'number' && Number.isFinite(price) ? price : 0;
  if (isMillionsLanguage(lang)) return `${(amount / 1_000_000).toFixed(2)}M`;
  return formatMoney(amount / 10_000, { places: 1 });
}

/** Every unit of the project, buildings and units in the server's order, as rows. */
export function projectRows(project: SuitProject, lang: string): SuitRow[] {
  return (project.buildinglist ?? []).flatMap((building) =>
    (building.suitlist ?? []).map((suit) => ({
      ...suit,
      buildingid: building.buildingid,
      price_formatted: unitListPriceText(suit.price, lang),
    })),
  );
}

/** The unit type to show: the one last confirmed for the project while the list still offers it, else the first. */
export function unitTypeInForce(types: readonly UnitStyle[], remembered: UnitStyle | undefined): UnitStyle | undefined {
  return types.find((type) => remembered !== undefined && type.code === remembered.code) ?? types[0];
}

/** The rows shown: of the unit type (every row when the project has none), kept by the tab, in sort order. */
export function tableRows(
  rows: readonly SuitRow[],
  unitType: UnitStyle | undefined,
  filterIndex: number,
  sort: RowSort,
): SuitRow[] {
  const code = unitType?.code;
  const keeps = listFilters[filterIndex]?.keeps ?? (() => true);
  const shown = rows.filter(
    (row) =>
      (!unitType || code === allUnitTypes || row.unitstylegroup === code || row.unitstyle === code) && keeps(row),
  );
  return sortedRows(shown, sort);
}

/** Only a unit with a price that is known not to be sold can be taken. */
export function isTakeable(row: SuitRow): boolean {
  return typeof row.price === 'number' && row.price !== 0 && row.issold === false;
}

/** The "Saleable Area" cell. */
export function sqftText(row: SuitRow): string {
  return row.sqft === 0 || row.sqft === null || row.sqft === undefined || row.sqft === '' ? '--' : String(row.sqft);
}

/** The "Price" cell. */
export function priceCell(row: SuitRow): string {
  return row.price ? row.price_formatted : '--';
}
