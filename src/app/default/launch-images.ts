/** The launch pictures built into the app, by orientation. */
export const builtInLaunchImages = {
  landscape: 'assets/default/default_1920x1280.png',
  portrait: 'assets/default/default_1280x1920.png',
} as const;
