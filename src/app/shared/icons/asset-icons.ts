/** The app's own icons that templates name, each drawn from its file: every component that shows one registers it. */
export const assetIcons = {
  clear: 'assets/icon/clear.svg',
  eye: 'assets/icon/eye.svg',
} as const;
