/** The `data` of the QR token reply. */
export interface QRCodeToken {
  /** The text the QR code encodes. */
  qrcode?: string;
  /** The title and subject of a share. */
  title?: string;
  /** The link a share sends. */
  url?: string;
}

/** What the e-card shows of the member. */
export interface ECardAccount {
  eCardNo: string;
  name: string;
  licenceNo: string;
  agencyName: string;
  title: string;
  url: string;
}
