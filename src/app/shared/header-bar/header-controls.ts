/** What the start group of a header layout shows, named by what a tap on it does. */
export type StartControl =
  | 'menu'
  | 'hideDetail'
  | 'hideDetailThenBack'
  | 'hideProjectDetail'
  | 'backToProject'
  | 'backToCalculator'
  | 'inboxEdit';

/** What the end group of a header layout shows. */
export type EndControl = 'account' | 'inboxEdit' | 'inboxReadAll' | 'inboxRead' | 'share' | 'close';

/** The inputs that decide which controls a layout shows. */
export interface HeaderState {
  layout: string;
  enableSideMenuToggler: boolean;
  showDetailPanel: boolean;
  isFromMain: boolean;
  isEdit: boolean;
  unreadCounter: number | null | undefined;
  selectedCounter: number | null | undefined;
  hasShareContent: boolean;
}

const togglerLayouts = ['default', 'userProfile', 'login', 'registration', 'disclaimer'];

export function startControl(state: HeaderState): StartControl | null {
  const detail = state.showDetailPanel;
  switch (state.layout) {
    case 'main':
    case 'project':
      return detail ? 'hideDetail' : 'menu';
    case 'inbox':
      return inboxStart(state);
    case 'projectDetail':
      return detail ? 'hideProjectDetail' : 'backToProject';
    case 'contributions':
      return detail ? 'backToCalculator' : 'menu';
    case 'otherinfo':
      return detail ? 'hideProjectDetail' : 'menu';
    default:
      return togglerLayouts.includes(state.layout) && state.enableSideMenuToggler ? 'menu' : null;
  }
}

function inboxStart({ showDetailPanel, isEdit, isFromMain }: HeaderState): StartControl {
  if (showDetailPanel) return 'hideDetail';
  if (isEdit) return 'inboxEdit';
  if (isFromMain) return 'hideDetailThenBack';
  return 'menu';
}

export function endControl(state: HeaderState): EndControl | null {
  switch (state.layout) {
    case 'main':
    case 'project':
      return 'account';
    case 'inbox':
      return inboxEnd(state);
    case 'contributions':
      return state.hasShareContent ? 'share' : null;
    case 'registration':
      return 'close';
    default:
      return null;
  }
}

function inboxEnd({ showDetailPanel, isEdit, unreadCounter, selectedCounter }: HeaderState): EndControl | null {
  if (isEdit) {
    if (selectedCounter === 0) return 'inboxReadAll';
    return selectedCounter != null && selectedCounter > 0 ? 'inboxRead' : null;
  }
  if (!showDetailPanel && unreadCounter != null && unreadCounter > 0) return 'inboxEdit';
  return null;
}
