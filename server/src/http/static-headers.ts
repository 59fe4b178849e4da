/** Headers of every file the server serves: the built app's and the fixture and uploaded files. */
export const staticHeaders: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
};
