import { UnitStyle } from './suit-records';

/** Under this store key: the unit type last confirmed for each project, by project id. */
export const unitTypeStoreKey = 'SuitChooseComponent_UnitType';

export type UnitTypeHistory = Record<string, UnitStyle>;

/** The stored map; an empty one for a missing or unreadable value. */
export function historyOf(stored: unknown): UnitTypeHistory {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return {};
  const history: UnitTypeHistory = {};
  for (const [id, type] of Object.entries(stored)) {
    if (typeof type === 'object' && type !== null && typeof (type as UnitStyle).code === 'string') {
      history[id] = type as UnitStyle;
    }
  }
  return history;
}
