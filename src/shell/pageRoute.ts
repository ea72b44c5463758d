import type { Activity, CustomPageActivity } from '../definition/records.ts';

/**
 * A page route as plain data: the activity its screen shows, and the route's name when it is the
 * activity's own route. A custom page's sub-page (a page opened inside the page) has no name.
 */
export interface PageRoute {
  readonly name?: string;
  readonly activity: Activity;
}

/** What a push asks for: an activity's own route by its name, or a sub-page showing a custom page. */
export type RouteRequest = { readonly name: string } | { readonly subPage: CustomPageActivity };

/** Resolves a request to the route it pushes; an unknown name yields no route (no fallback page). */
export interface RouteResolver {
  (request: { readonly subPage: CustomPageActivity }): PageRoute;
  (request: RouteRequest): PageRoute | undefined;
}
