import { Router } from '@angular/router';
import { ProjectItem } from '../project/project-record';

const stateKey = 'projectItem';
/** The items handed over in this run of the app: a copy restored from the browser's history is none of them. */
const handedOver = new WeakSet<object>();

/** The navigation state that carries an item to a detail page, as the same object in memory. */
export function projectItemState(item: ProjectItem): Record<string, ProjectItem> {
  handedOver.add(item);
  return { [stateKey]: item };
}

/**
 * The item of the navigation that is creating the page, or null. Only an item handed over in this run counts: a
 * reload or a history entry restores a copy, never the item, and the address never carries it.
 */
export function takeProjectItem(router: Router): ProjectItem | null {
  const item = router.currentNavigation()?.extras.state?.[stateKey];
  return typeof item === 'object' && item !== null && handedOver.has(item) ? (item as ProjectItem) : null;
}
