/** One interest period of the calculator; the ids are the element ids of the row's period-end and rate inputs. */
export interface InterestPeriod {
  readonly idPeriod: string;
  readonly periodFrom: number;
  readonly periodTo: number;
  readonly periodToStr: string;
  readonly idRate: string;
  /** Yearly rate in percent, 0 to 12. */
  readonly rate: number;
  readonly rateStr: string;
  /** True repays principal with interest; false is interest only. The last period always repays. */
  readonly payCapital: boolean;
}

/** Makes a fresh element id. */
export type IdSource = () => string;

/** A step of a period end or rate: one step up, one step down, or a value typed. */
export type PeriodStep = '+' | '-' | number;
