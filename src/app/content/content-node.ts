import { ShareContent } from '../shared/share-icon/share-content';

/** One file of a content tree: a document or a film. */
export interface InfoFile {
  /** The whole address of the file on the server. */
  filepath?: string;
  /** The row text when there is no title; the share subject. */
  filename?: string;
  /** True lets the file leave the app (share icon, system app); absent counts as false. */
  allowshare?: boolean;
  title?: string;
  thumbnail?: string;
  /** Gallery pictures only. */
  caption?: string;
  disclaimer?: string;
  /** Set by the page when it shows a level of several files. */
  shareContent?: ShareContent;
}

/** One node of a content tree that the server sends; a node with a non-empty `contentlist` is a drill-down. */
export interface ContentNode {
  title?: string;
  thumbnail?: string;
  /** HTML, shown sanitised. */
  contenttext?: string;
  contentlist?: ContentNode[];
  filelist?: InfoFile[];
  filepath?: string;
  filename?: string;
  allowshare?: boolean;
  /** Gallery only: HTML shown when the node is opened. */
  disclaimersummary?: string;
}

/** A row of a list level: a child node or a file. */
export type ContentRow = ContentNode & InfoFile;
