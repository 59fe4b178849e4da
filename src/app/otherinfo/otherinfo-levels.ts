import { SafeResourceUrl } from '@angular/platform-browser';
import { ContentNode, InfoFile } from '../content/content-node';
import { LevelStack } from '../content/level-stack';

/** What a tapped card opens: its entries, its first file, or nothing. */
export type CardTarget = { readonly kind: 'entries' } | { readonly kind: 'file'; readonly file: InfoFile } | null;

export function cardTarget(node: ContentNode): CardTarget {
  if (node.contentlist?.length) return { kind: 'entries' };
  const first = node.filelist?.[0];
  if (first?.filepath) return { kind: 'file', file: first };
  return null;
}

/**
 * The levels of the other-information page: the chosen category at the bottom, each drilled entry above it, and
 * a document in the viewer on top. Before the first reply the bottom is a placeholder that shows nothing.
 */
export class OtherinfoLevels {
  private readonly placeholder: ContentNode = {};
  private readonly stack = new LevelStack<ContentNode>();

  get details(): ContentNode | undefined {
    return this.stack.details;
  }

  get showCloseBtn(): boolean {
    return this.stack.showCloseBtn;
  }

  get showDetailPanel(): boolean {
    return this.stack.showDetailPanel;
  }

  get srcUrl(): SafeResourceUrl | null {
    return this.stack.srcUrl;
  }

  get depth(): number {
    return this.stack.levelCtrl.length;
  }

  /** The cards of the shown node: its entries, else the node itself; none for the placeholder. */
  get cards(): ContentNode[] {
    const shown = this.details;
    if (!shown || shown === this.placeholder) return [];
    return shown.contentlist?.length ? shown.contentlist : [shown];
  }

  /** A new visit: only the placeholder. */
  enter(): void {
    this.clear();
    this.stack.pushList(this.placeholder);
  }

  /** The category replaces the top level; without one the levels stay as they are. */
  choose(category: ContentNode | undefined): void {
    if (!category) return;
    this.stack.pop();
    this.stack.pushList(category);
  }

  /** Back to the category alone. */
  reset(category: ContentNode | undefined): void {
    if (!category) return;
    this.clear();
    this.stack.pushList(category);
  }

  drill(node: ContentNode): void {
    this.stack.pushList(node);
  }

  showFile(file: InfoFile, source: SafeResourceUrl): void {
    this.stack.pushViewer(file, source);
  }

  pop(): void {
    this.stack.pop();
  }

  clear(): void {
    while (!this.stack.isEmpty) this.stack.pop();
  }
}
