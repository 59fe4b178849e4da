/*
 * Checks the tick map's rule that a branch is either present as true or absent, and that a region
 * counts just its own branches.
 */
import { RegCodeBranch } from '../core/code-table/reg-code-table';
import { applyBranchTick, hasTicks, regionTickCount } from './branch-ticks';

const island: RegCodeBranch = {
  branchMasterId: 1,
  regionName: 'Hong Kong Island',
  selectedBranchCount: 0,
  branchDetails: [
    { branchDetailId: 1, branchName: 'a' },
    { branchDetailId: 2, branchName: 'b' },
  ],
};

describe('branch ticks', () => {
  it('ticks with true and unticks by removing, so the map never holds false', () => {
    // Id 13 is no branch of the region above, so it must survive the edits without entering the
    // count.
    const ticks: Record<string, boolean> = { '13': true };
    applyBranchTick(ticks, 1, true);
    applyBranchTick(ticks, 2, true);
    expect(regionTickCount(island, ticks)).toBe(2);
    applyBranchTick(ticks, 2, false);
    // Unticking twice is harmless: the second call deletes a key that is already gone.
    applyBranchTick(ticks, 2, false);
    expect(ticks).toEqual({ '1': true, '13': true });
    expect(Object.values(ticks)).not.toContain(false);
    expect(regionTickCount(island, ticks)).toBe(1);
  });

  it('the last untick leaves no ticks', () => {
    const ticks: Record<string, boolean> = { '1': true };
    expect(hasTicks(ticks)).toBe(true);
    applyBranchTick(ticks, 1, false);
    expect(hasTicks(ticks)).toBe(false);
    expect(regionTickCount(island, ticks)).toBe(0);
  });

  it('counts only set flags of the region', () => {
    // Id 1 is present but false and 13 is outside the region, which leaves id 2 and a count of 1.
    expect(regionTickCount(island, { '1': false, '2': true, '13': true })).toBe(1);
  });
});
