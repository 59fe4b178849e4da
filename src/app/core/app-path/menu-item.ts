/** One entry of the side menu, built from an entry of the screen table. */
export interface MenuItem {
  /** The text of "sideMenu." + the entry's key; absent while the menu has no such label. */
  title?: string;
  /** "/" + the entry's path; null for a group. */
  url: string | null;
  icon: string;
  isEnable: boolean;
  isVisible: boolean;
  requireLogin?: boolean;
  seqNo: number;
  /** The group's entries, in the group's order; null for a screen. */
  subLv: MenuItem[] | null;
  /** True while the group shows its entries; absent at first. */
  open?: boolean;
}
