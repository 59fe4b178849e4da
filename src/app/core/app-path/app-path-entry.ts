/** One screen of the screen table, or a menu group of them. */
export interface AppPathEntry {
  /** Route path without a leading "/"; empty for a menu group and the start route. */
  readonly path: string;
  /** An asset path under "assets/icon/" or the name of a built-in icon. */
  readonly icon: string;
  readonly isEnable: boolean;
  /** False: the side menu never shows the entry, at any level. */
  readonly isVisible: boolean;
  /** At the top level, true hides the entry from the side menu while nobody is signed in; absent counts as false. */
  readonly requireLogin?: boolean;
  /** Copied into the menu item; the menu keeps the table's order. */
  readonly seqNo: number;
  /** The entries of a menu group, in order; null or absent for a screen. */
  readonly subLv?: Readonly<Record<string, AppPathEntry>> | null;
  /** Screens a tab page reaches from its tab bar, by their combined paths. */
  readonly tabs?: Readonly<Record<string, AppPathEntry>>;
}
