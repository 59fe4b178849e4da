import { SafeResourceUrl } from '@angular/platform-browser';
import { InfoFile } from './content-node';

/** One level of a drill-down page: a list of rows (or a page's own content), or a file shown in the viewer. */
export type Level<T> =
  | { readonly kind: 'list'; readonly content: T }
  | { readonly kind: 'viewer'; readonly file: InfoFile; readonly source: SafeResourceUrl };

/**
 * The levels a detail page walks down and back. The shown list (`details`) is the top list level; a viewer level
 * above it replaces the list with the document frame until it is popped.
 */
export class LevelStack<T> {
  private levels: Level<T>[] = [];

  get levelCtrl(): readonly Level<T>[] {
    return this.levels;
  }

  get isEmpty(): boolean {
    return this.levels.length === 0;
  }

  /** The list that shows: the top list level, absent when there is none. */
  get details(): T | undefined {
    for (let at = this.levels.length - 1; at >= 0; at--) {
      const level = this.levels[at];
      if (level.kind === 'list') return level.content;
    }
    return undefined;
  }

  /** True while the back arrow pops a level instead of leaving the page. */
  get showCloseBtn(): boolean {
    return this.levels.length > 1;
  }

  /** True while the document viewer shows in place of the list. */
  get showDetailPanel(): boolean {
    return this.top?.kind === 'viewer';
  }

  /** The viewer frame's address while the viewer shows. */
  get srcUrl(): SafeResourceUrl | null {
    const top = this.top;
    return top?.kind === 'viewer' ? top.source : null;
  }

  pushList(content: T): void {
    this.levels.push({ kind: 'list', content });
  }

  pushViewer(file: InfoFile, source: SafeResourceUrl): void {
    this.levels.push({ kind: 'viewer', file, source });
  }

  /** Removes the top level; the viewer closes and the list below shows again. */
  pop(): void {
    this.levels.pop();
  }

  private get top(): Level<T> | undefined {
    return this.levels[this.levels.length - 1];
  }
}
