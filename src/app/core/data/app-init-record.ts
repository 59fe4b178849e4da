/** First-run stages already passed, stored under "appInit". */
export interface AppInitRecord {
  startTime: string;
  stage: string[];
}

/** The answer of a first-run stage check. */
export interface AppInitStatus {
  result: boolean;
}
