/**
 * Pages are pushed as page objects: a page component plus its arguments. Each page
 * carries its class name explicitly, because bundlers rename functions; the route of a
 * pushed page is "/" followed by that name.
 */
import type { ComponentType } from 'react';

export type PageComponent<P = any> = ComponentType<P> & { readonly pageName: string };

export interface PageObject<P = unknown> {
  page: PageComponent<P>;
  props: P;
}

const registry = new Map<string, PageComponent>();

/** Give a page component its class name and make it known to the navigator. */
export function definePage<P extends object>(
  pageName: string,
  component: ComponentType<P>,
): PageComponent<P> {
  const page = Object.assign(component, { pageName });
  registry.set(pageName, page as PageComponent);
  return page;
}

export function pageOf<P>(page: PageComponent<P>, props: P): PageObject<P> {
  return { page, props };
}

export function routeNameOf(page: PageComponent): string {
  return '/' + page.pageName;
}

export function registeredPages(): readonly PageComponent[] {
  return [...registry.values()];
}
