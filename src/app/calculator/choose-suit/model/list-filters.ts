import { SuitRecord } from './suit-records';

export interface ListFilter {
  readonly code: 'NOT_TENDER' | 'SA_READY' | 'TENDER';
  readonly label: string;
  readonly keeps: (row: SuitRecord) => boolean;
}

/** false counts as 0 and true as 1. */
const flag = (value: unknown) => Number(value);

/** The three sale-status tabs, in their order on screen. */
export const listFilters: readonly ListFilter[] = [
  { code: 'NOT_TENDER', label: 'chooseSuit.filterNotTender', keeps: (row) => flag(row.istender) === 0 },
  {
    code: 'SA_READY',
    label: 'chooseSuit.filterSaReady',
    keeps: (row) => flag(row.issaready) === 1 && flag(row.istender) === 0,
  },
  { code: 'TENDER', label: 'chooseSuit.filterTender', keeps: (row) => flag(row.istender) === 1 },
];
