import { LocalizationService } from '../../core/localization/localization.service';
import { LabelMap, registerLabelVariable, translate } from '../../core/localization/label-map';

export const chooseSuitLabelGroup = 'chooseSuit';

/** The label map of the choose-suit pages, filled once in the current language. */
export function chooseSuitLabels(localization: LocalizationService): LabelMap {
  const labels: LabelMap = {};
  registerLabelVariable(localization, chooseSuitLabelGroup, labels);
  translate(localization, chooseSuitLabelGroup, labels);
  return labels;
}

/** One text looked up when it is shown; "" when there is none. */
export function labelText(localization: LocalizationService, key: string): string {
  return localization.getlocalizationData(key) ?? '';
}
