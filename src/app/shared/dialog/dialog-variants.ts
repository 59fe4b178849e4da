/** Which button text a button carries and which output it answers with. */
export interface DialogButton {
  readonly label: 'back' | 'confirm';
  readonly color: 'medium' | 'primary' | 'warning';
  readonly answer: 'close' | 'confirm';
}

export interface DialogVariant {
  readonly icon: string;
  /** The success icon is drawn smaller. */
  readonly smallIcon: boolean;
  readonly buttons: readonly DialogButton[];
}

const back: DialogButton = { label: 'back', color: 'medium', answer: 'close' };

/** The drawn variants, by the result-code name of their first character. */
export const dialogVariants = {
  isError: { icon: '/assets/icon/error02.png', smallIcon: false, buttons: [back] },
  isWarning: {
    icon: '/assets/icon/warning01.png',
    smallIcon: false,
    buttons: [back, { label: 'confirm', color: 'primary', answer: 'confirm' }],
  },
  isCancel: {
    icon: '/assets/icon/delete01.png',
    smallIcon: false,
    buttons: [back, { label: 'confirm', color: 'warning', answer: 'confirm' }],
  },
  // Openers continue after a success notice: its one button carries the Back text and confirms.
  isSuccess: {
    icon: '/assets/icon/information.png',
    smallIcon: true,
    buttons: [{ label: 'back', color: 'medium', answer: 'confirm' }],
  },
} as const satisfies Record<string, DialogVariant>;
