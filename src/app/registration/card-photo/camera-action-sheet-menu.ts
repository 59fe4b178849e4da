/** Where a sheet entry takes the photo from; "" does nothing. */
export type PictureSourceType = 'CAMERA' | 'PHOTOLIBRARY' | 'DELETEPHOTO' | '';

export interface CameraActionSheetEntry {
  readonly name: string;
  readonly icon: string;
  readonly pictureSourceType: PictureSourceType;
  readonly status: 'default' | 'delete';
  readonly role?: 'destructive' | 'cancel';
}

/** The card photo action sheet of one language. */
export interface CameraActionSheetMenu {
  readonly title: string;
  readonly mode: 'md';
  readonly menu: readonly CameraActionSheetEntry[];
}
