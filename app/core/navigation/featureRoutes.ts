// What a feature contributes to the navigation tree: the screens of its routes, by navigator. The
// composition root beside App.tsx assembles the features' routes into the one tree.
import type { ComponentType } from 'react';

import { placeholderScreen } from '../ui/PlaceholderScreen';
import {
  APP_STACK_ROUTES,
  AUTH_ROUTES,
  TAB_ROUTES,
  type AppStackRoute,
  type AuthRoute,
  type TabRoute,
} from './routeNames';

type StackRoute = Exclude<AppStackRoute, 'MainTabs'>;

export type FeatureRoutes = {
  auth?: Partial<Record<AuthRoute, ComponentType>>;
  tabs?: Partial<Record<TabRoute, ComponentType>>;
  stack?: Partial<Record<StackRoute, ComponentType>>;
};

export type RouteScreens = {
  auth: Record<AuthRoute, ComponentType>;
  tabs: Record<TabRoute, ComponentType>;
  stack: Record<StackRoute, ComponentType>;
};

function screensOf<R extends string>(
  names: readonly R[],
  given: Partial<Record<R, ComponentType>>[],
): Record<R, ComponentType> {
  const merged: Partial<Record<R, ComponentType>> = {};
  for (const screens of given) {
    for (const [name, screen] of Object.entries(screens) as [R, ComponentType][]) {
      if (merged[name]) throw new Error(`two features give the route ${name}`);
      merged[name] = screen;
    }
  }
  // A route whose screen the app does not have yet shows its name only.
  return Object.fromEntries(names.map((name) => [name, merged[name] ?? placeholderScreen(name)])) as Record<
    R,
    ComponentType
  >;
}

export function assembleRoutes(features: FeatureRoutes[]): RouteScreens {
  return {
    auth: screensOf(
      AUTH_ROUTES,
      features.map((feature) => feature.auth ?? {}),
    ),
    tabs: screensOf(
      TAB_ROUTES,
      features.map((feature) => feature.tabs ?? {}),
    ),
    stack: screensOf(
      APP_STACK_ROUTES.filter((name): name is StackRoute => name !== 'MainTabs'),
      features.map((feature) => feature.stack ?? {}),
    ),
  };
}
