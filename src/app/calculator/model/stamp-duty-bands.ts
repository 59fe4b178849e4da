/**
 * One band of the ad valorem stamp duty (Scale 2) on a whole-dollar price P up to `upTo`:
 * duty = `base` + `basisPoints` / 10,000 × (P − `over`).
 */
export interface StampDutyBand {
  readonly upTo: number;
  readonly base: number;
  readonly over: number;
  readonly basisPoints: number;
}

/** Scale 2 rates, with the marginal relief bands between them. */
export const scaleTwoBands: readonly StampDutyBand[] = [
  { upTo: 3_000_000, base: 100, over: 0, basisPoints: 0 },
  { upTo: 3_528_240, base: 100, over: 3_000_000, basisPoints: 1000 },
  { upTo: 4_500_000, base: 0, over: 0, basisPoints: 150 },
  { upTo: 4_935_480, base: 67_500, over: 4_500_000, basisPoints: 1000 },
  { upTo: 6_000_000, base: 0, over: 0, basisPoints: 225 },
  { upTo: 6_642_860, base: 135_000, over: 6_000_000, basisPoints: 1000 },
  { upTo: 9_000_000, base: 0, over: 0, basisPoints: 300 },
  { upTo: 10_080_000, base: 270_000, over: 9_000_000, basisPoints: 1000 },
  { upTo: 20_000_000, base: 0, over: 0, basisPoints: 375 },
  { upTo: 21_739_120, base: 750_000, over: 20_000_000, basisPoints: 1000 },
  { upTo: Infinity, base: 0, over: 0, basisPoints: 425 },
];
