import { ContentNode, InfoFile } from '../content/content-node';

/** What a tile of a project's item grid holds, and so what a tap on it does. */
export const ContentType = {
  /** Information files and documents. */
  files: 'F',
  gallery: 'I',
  films: 'V',
  locationMap: 'M',
  hotline: 'H',
} as const;

export type ContentTypeCode = (typeof ContentType)[keyof typeof ContentType];

/** One tile of a project's item grid; the server fills only the fields its content type uses. */
export interface ProjectItem extends ContentNode {
  [field: string]: unknown;
  title?: string;
  iconimage?: string;
  /** A `ContentType` code; any other text means no content. */
  contenttype?: string;
  hotline?: string;
  /** The item's first level of content (for a gallery, its albums). */
  contentlist?: ContentNode[];
  /** Files held by the item itself (for a gallery without albums, its pictures). */
  filelist?: InfoFile[];
  latitude?: string | number;
  longitude?: string | number;
  mapmarker?: string;
  mapurl?: string;
  /** Not sent: the project list page copies the project's pictures in before it hands the item on. */
  logoimage?: string;
  bgimage?: string;
}

/** One project, as the server describes it. */
export interface ProjectRecord {
  [field: string]: unknown;
  projid?: string | number;
  backgroundimage?: string;
  logoimage?: string;
  slogan?: string;
  /** The project's disclaimer, HTML. */
  tnc?: string;
  projectitem?: ProjectItem[];
}

/** The project lists by language key. */
export type ProjectListData = Partial<Record<string, ProjectRecord[] | null>>;
