/** What the share icon hands to the device's share sheet; each text may be absent. */
export interface ShareContent {
  message?: string;
  subject?: string;
  file?: string;
  url?: string;
}
