import { LocalizationService } from './localization.service';

/** A screen's label texts by label name, filled from one label group. */
export type LabelMap = Record<string, string>;

/** Shown for a label that has no text. */
export const missingLabelText = 'XXX';

/** Adds every label name of the group to the map with an empty text; names already in the map stay. */
export function registerLabelVariable(localization: LocalizationService, group: string, labels: LabelMap): void {
  for (const name of localization.getlocalizationLabel(group)) labels[name] = '';
}

/**
 * Fills every name of the map with its text in the current language, "XXX" where there is none. A language
 * announced on a channel is accepted but not used: the announcer sets the current language first.
 */
export function translate(localization: LocalizationService, group: string, labels: LabelMap, _lang?: string): void {
  for (const name of Object.keys(labels)) {
    labels[name] = localization.getlocalizationData(`${group}.${name}`) || missingLabelText;
  }
}
