import { StampDutyBand, scaleTwoBands } from './stamp-duty-bands';

const basisPointsPerUnit = 10_000;

/**
 * The duty in whole dollars, a half going up. It is worked out in whole basis-point dollars, so 1.5 % of
 * 3,528,241 is exactly 52,923.615 and gives 52,924.
 */
export function adValoremStampDuty(price: number, bands: readonly StampDutyBand[] = scaleTwoBands): number {
  const whole = Math.round(Number.isFinite(price) ? price : 0);
  const band = bands.find((each) => whole <= each.upTo) ?? bands[bands.length - 1];
  const scaled = band.basisPoints * (whole - band.over);
  return band.base + Math.floor((scaled + basisPointsPerUnit / 2) / basisPointsPerUnit);
}
