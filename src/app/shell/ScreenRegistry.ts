import type * as React from 'react';
import { PlaceholderPage } from './PlaceholderPage';
import type { RouteName } from './routes';

/**
 * Page modules by route. A route whose page is not written yet shows the placeholder, which
 * honours its route parameters.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageComponent = React.ComponentType<any>;

export const ScreenRegistry: Partial<Record<RouteName, PageComponent>> = {};

export function pageFor(route: RouteName): PageComponent {
  return ScreenRegistry[route] ?? PlaceholderPage;
}
