import { SubsidyItem, SubsidyList } from './suit-records';

/**
 * The subsidy controls of one payment method. `selected` is a plain object on purpose: its keys keep the order in
 * which the codes first came in, except that whole-number codes come first in rising order, and the chosen codes
 * go to the server in that order.
 */
export interface SubsidyChoice {
  readonly disabled: Record<string, boolean>;
  readonly selected: Record<string, boolean>;
  /** The chosen code of each single-select group, by `subsidylisttype`; "" when the group is cleared. */
  readonly radio: Record<string, string>;
}

export function emptyChoice(): SubsidyChoice {
  return { disabled: {}, selected: {}, radio: {} };
}

const codesOf = (item: SubsidyItem) => (item.disablesubsidytype ? item.disablesubsidytype.split('|') : []);
const itemsOf = (group: SubsidyList) => group.subsidyitem ?? [];

/** Disables or releases one code; a chosen code that is now disabled is dropped, with what dropping it entails. */
function setDisabled(choice: SubsidyChoice, groups: readonly SubsidyList[], code: string, on: boolean): void {
  choice.disabled[code] = on;
  if (choice.selected[code] && on) {
    choice.selected[code] = false;
    resetDisabledSubsidy(choice, groups, code);
  }
}

/** Applies a change of one item's control to the disabled and chosen codes. */
export function updateDisabledSubsidies(
  choice: SubsidyChoice,
  groups: readonly SubsidyList[],
  group: SubsidyList,
  item: SubsidyItem,
  on: boolean,
): void {
  if (group.multiselect) {
    for (const code of codesOf(item)) setDisabled(choice, groups, code, on);
    choice.selected[item.subsidytype] = on;
    return;
  }
  // The chosen item disables its codes and every other item releases its own: the later write wins.
  for (const each of itemsOf(group)) {
    const eachOn = each.subsidytype === item.subsidytype && on;
    for (const code of codesOf(each)) setDisabled(choice, groups, code, eachOn);
    choice.selected[each.subsidytype] = eachOn;
  }
  choice.radio[group.subsidylisttype] = on ? item.subsidytype : '';
}

/**
 * Clears the controls of a code that was chosen and has just been disabled. A check box counts as unchecked by the
 * agent and releases what it disabled; a cleared radio group releases nothing.
 */
export function resetDisabledSubsidy(choice: SubsidyChoice, groups: readonly SubsidyList[], code: string): void {
  for (const group of groups) {
    const item = itemsOf(group).find((each) => each.subsidytype === code);
    if (!item) continue;
    if (group.multiselect === false) choice.radio[group.subsidylisttype] = '';
    else if (group.multiselect === true) updateDisabledSubsidies(choice, groups, group, item, false);
  }
}

/** A check box ticked or not. */
export function checkBoxChanged(
  choice: SubsidyChoice,
  groups: readonly SubsidyList[],
  group: SubsidyList,
  item: SubsidyItem,
  checked: boolean,
): void {
  if (group.multiselect !== true) return;
  updateDisabledSubsidies(choice, groups, group, item, checked);
}

/** A radio group's new value; an empty value (the group was cleared) changes nothing. */
export function radioChanged(
  choice: SubsidyChoice,
  groups: readonly SubsidyList[],
  group: SubsidyList,
  code: unknown,
): void {
  if (group.multiselect !== false || typeof code !== 'string' || code === '') return;
  const item = itemsOf(group).find((each) => each.subsidytype === code);
  if (item) updateDisabledSubsidies(choice, groups, group, item, true);
}

/**
 * True when a method is chosen and every single-select group that has an enabled item has a chosen item; check
 * box groups never block.
 */
export function isChoiceValid(methodChosen: boolean, groups: readonly SubsidyList[], choice: SubsidyChoice): boolean {
  if (!methodChosen) return false;
  const required = groups.filter(
    (group) => group.multiselect === false && itemsOf(group).some((item) => !choice.disabled[item.subsidytype]),
  );
  return required.every((group) => itemsOf(group).some((item) => choice.selected[item.subsidytype]));
}

/** The chosen codes in the map's order, joined by "|". */
export function subsidyText(choice: SubsidyChoice): string {
  return Object.keys(choice.selected)
    .filter((code) => choice.selected[code])
    .join('|');
}
