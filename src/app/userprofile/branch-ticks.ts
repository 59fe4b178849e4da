import { RegCodeBranch } from '../core/code-table/reg-code-table';

/** Ticks a branch (true) or removes it; the map never holds false. */
export function applyBranchTick(ticks: Record<string, boolean>, branchId: number, ticked: boolean): void {
  const key = String(branchId);
  if (ticked) ticks[key] = true;
  else delete ticks[key];
}

/** The number of the region's branches ticked in the map. */
export function regionTickCount(region: RegCodeBranch, ticks: Record<string, boolean>): number {
  return region.branchDetails.filter((detail) => ticks[String(detail.branchDetailId)] === true).length;
}

export function hasTicks(ticks: Record<string, boolean>): boolean {
  return Object.keys(ticks).length > 0;
}
