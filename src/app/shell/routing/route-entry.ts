import { Type } from '@angular/core';

/** One entry of the route table: a page module loaded on first use, or a redirect, never both. */
export interface RouteEntry {
  /** Segments joined by "/"; "" is the launch route and "**" any path. */
  readonly path: string;
  /** The page folder, which names the page the entry shows; absent for a redirect. */
  readonly page?: string;
  /** Loads the page module. */
  readonly load?: () => Promise<Type<unknown>>;
  /** The path to go to instead. */
  readonly redirectTo?: string;
  /** Whether the route-guard check runs before the page opens. */
  readonly guarded?: boolean;
}
