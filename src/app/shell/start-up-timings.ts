/** The waits of the start-up chain and of the push routing, in ms. */
export const startUpTimings = {
  /** From the platform's ready signal to the menu's label refresh. */
  menuRefresh: 4000,
  /** From the server key to the token sign-in, while the push registration id is not known. */
  tokenWait: 1000,
  /** From the end of the project list to the first screen. */
  firstScreen: 200,
  /** A news or inbox push while a page shows: to its navigation, and to taking down the covers. */
  pushToPage: 200,
  pushToPageUncover: 2000,
  /** The same while the launch route shows. */
  pushAtLaunch: 3000,
  pushAtLaunchUncover: 4000,
} as const;

/** Above each of the screen framework's own back-button handlers, so the device's back button does nothing. */
export const backButtonPriority = 999990;
