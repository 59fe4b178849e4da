import { RegCodeBranch } from '../core/code-table/reg-code-table';

/** The map's ticked ids, as the map holds them. */
function isTicked(ticks: Readonly<Record<string, boolean>>, id: number | string): boolean {
  return ticks[String(id)] === true;
}

/**
 * Sets every region's count from the ticks and gives the total: counts follow the map's true entries, so a
 * reloaded list or a default tick can never make them disagree with what is submitted.
 */
export function countTicks(regions: readonly RegCodeBranch[], ticks: Readonly<Record<string, boolean>>): number {
  for (const region of regions) {
    region.selectedBranchCount = region.branchDetails.filter((branch) => isTicked(ticks, branch.branchDetailId)).length;
  }
  return Object.values(ticks).filter((ticked) => ticked === true).length;
}
