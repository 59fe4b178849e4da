import { ContentNode, ContentRow, InfoFile } from '../content/content-node';

/** What opening a node of the film tree does: show a list, open one film, or leave for the project list. */
export type FilmStep =
  | { readonly kind: 'list'; readonly rows: ContentRow[]; readonly films: boolean }
  | { readonly kind: 'film'; readonly film: InfoFile }
  | { readonly kind: 'leave' };

export function filmStep(node: ContentNode): FilmStep {
  const films = node.filelist ?? [];
  if (node.contentlist?.length) return { kind: 'list', rows: node.contentlist, films: false };
  if (films.length === 1) return { kind: 'film', film: films[0] };
  if (films.length > 1) return { kind: 'list', rows: films, films: true };
  if (node.filepath) return { kind: 'film', film: node };
  return { kind: 'leave' };
}
