import { Params, Route, Routes, UrlMatcher, UrlSegment, UrlSegmentGroup, UrlTree } from '@angular/router';
import { launchGuard } from './routing/launch-guard';
import { RouteEntry } from './routing/route-entry';
import { pageTakes, redirectTakes, redirectedSegments, segmentsOf } from './routing/route-matching';
import { pageKey, routeGuard } from './routing/route-guard';
import { routeTable } from './routing/route-table';

function pathsOf(segments: readonly UrlSegment[]): string[] {
  return segments.map((segment) => segment.path);
}

function pageMatcher(entry: RouteEntry): UrlMatcher {
  return (segments) => (pageTakes(entry, pathsOf(segments)) ? { consumed: segments } : null);
}

function redirectMatcher(entry: RouteEntry, table: readonly RouteEntry[]): UrlMatcher {
  return (segments) => (redirectTakes(table, entry, pathsOf(segments)) ? { consumed: segments } : null);
}

/** The redirected URL: the matched segments replaced by the target's; later segments, query and fragment kept. */
function redirectTree(entry: RouteEntry, url: readonly UrlSegment[], query: Params, fragment: string | null): UrlTree {
  const paths = pathsOf(url);
  const replaced = redirectedSegments(entry, paths) ?? paths.length;
  const target = [
    ...segmentsOf(entry.redirectTo ?? '').map((path) => new UrlSegment(path, {})),
    ...url.slice(replaced),
  ];
  const children: Record<string, UrlSegmentGroup> = target.length ? { primary: new UrlSegmentGroup(target, {}) } : {};
  return new UrlTree(new UrlSegmentGroup([], children), query, fragment);
}

function toRoute(entry: RouteEntry, table: readonly RouteEntry[]): Route {
  if (entry.redirectTo !== undefined) {
    return {
      matcher: redirectMatcher(entry, table),
      redirectTo: ({ url, queryParams, fragment }) => redirectTree(entry, url, queryParams, fragment),
    };
  }
  return {
    matcher: pageMatcher(entry),
    loadChildren: entry.load,
    data: { [pageKey]: entry.page },
    ...(entry.guarded ? { canActivate: [routeGuard] } : {}),
    ...(entry.path === '' ? { canActivate: [launchGuard] } : {}),
  };
}

/**
 * The router's form of the route table. Angular matches paths by prefix and only ever once through a redirect, so
 * each entry gets a matcher that takes a URL exactly when the table's own matching rule gives it that entry.
 */
export const appRoutes: Routes = routeTable.map((entry) => toRoute(entry, routeTable));
