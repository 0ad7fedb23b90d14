/**
 * Each page carries its class name explicitly, because bundlers rename functions; the route
 * of a page is "/" followed by that name. `definePage` checks the component against the props
 * that the page registry (`pages.ts`) lists under the name.
 */
import type { ComponentType } from 'react';

import type { PageName, PageProps } from './pages';

export type PageComponent<P = any> = ComponentType<P> & { readonly pageName: string };

const registry = new Map<string, PageComponent>();

/** Give a page component its class name and make it known to the navigator. */
export function definePage<N extends PageName>(
  pageName: N,
  component: ComponentType<PageProps[N]>,
): PageComponent<PageProps[N]> {
  const page = Object.assign(component, { pageName });
  registry.set(pageName, page as PageComponent);
  return page;
}

/** The route of a page: "/" + its class name. */
export function routeNameOf(pageName: PageName): string {
  return '/' + pageName;
}

export function registeredPages(): readonly PageComponent[] {
  return [...registry.values()];
}
