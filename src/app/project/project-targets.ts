import { appPath } from '../core/app-path/app-path';
import { ContentType } from './project-record';

const detail = appPath.projectDetail.subLv;

/** The detail page a tile of each content type opens; the hotline opens none, any other code the return target. */
export const detailPageOf: Readonly<Record<string, string>> = {
  [ContentType.files]: detail.information.path,
  [ContentType.gallery]: detail.gallery.path,
  [ContentType.films]: detail.film.path,
  [ContentType.locationMap]: detail.transportation.path,
};
