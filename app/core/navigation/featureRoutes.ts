// What a feature contributes to the navigation tree: the screens of its routes, by navigator, and
// the work to start when a navigation opens one of them (its preload). The composition root beside
// App.tsx assembles the features' routes into the one tree.
import type { ComponentType } from 'react';

import { placeholderScreen } from '../ui/PlaceholderScreen';
import { scriptArrival } from './lazyScreen';
import type { Preloaded, RoutePreload, RoutePreloads } from './routePreload';
import type { SubjectCheck } from './subjectChecks';
import {
  APP_STACK_ROUTES,
  AUTH_ROUTES,
  TAB_ROUTES,
  type AppStackRoute,
  type AuthRoute,
  type RouteName,
  type TabRoute,
} from './routeNames';

type StackRoute = Exclude<AppStackRoute, 'MainTabs'>;

export type FeatureRoutes = {
  auth?: Partial<Record<AuthRoute, ComponentType>>;
  tabs?: Partial<Record<TabRoute, ComponentType>>;
  stack?: Partial<Record<StackRoute, ComponentType>>;
  preloads?: Partial<Record<RouteName, RoutePreload>>;
  /** For a screen opened at its address: reads what it needs besides the subject the address
   *  carries (subjectChecks.ts). */
  subjects?: Partial<Record<StackRoute, SubjectCheck>>;
};

export type RouteScreens = {
  auth: Record<AuthRoute, ComponentType>;
  tabs: Record<TabRoute, ComponentType>;
  stack: Record<StackRoute, ComponentType>;
  preloads: RoutePreloads;
  subjects: Partial<Record<string, SubjectCheck>>;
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

function subjectsOf(features: FeatureRoutes[]): Partial<Record<string, SubjectCheck>> {
  const merged: Partial<Record<string, SubjectCheck>> = {};
  for (const feature of features) {
    for (const [name, check] of Object.entries(feature.subjects ?? {})) {
      if (merged[name]) throw new Error(`two features give a subject check for the route ${name}`);
      merged[name] = check;
    }
  }
  return merged;
}

function preloadsOf(features: FeatureRoutes[]): RoutePreloads {
  const merged: RoutePreloads = {};
  for (const feature of features) {
    for (const [name, preload] of Object.entries(feature.preloads ?? {})) {
      if (merged[name]) throw new Error(`two features give a preload for the route ${name}`);
      merged[name] = preload;
    }
  }
  return merged;
}

/** The route's preload, with the wait for its screen's script where that is loaded apart. */
function withScript(screen: ComponentType, preload: RoutePreload | undefined): RoutePreload {
  return {
    start: () => {
      const begun = preload?.start() ?? null;
      const script = scriptArrival(screen);
      if (!script) return begun;
      return { sent: Promise.allSettled([begun?.sent, script]) } satisfies Preloaded;
    },
    take: () => preload?.take(),
    drop: () => preload?.drop(),
  };
}

function withScripts(screens: Record<string, ComponentType>, preloads: RoutePreloads): RoutePreloads {
  const all: RoutePreloads = { ...preloads };
  for (const [name, screen] of Object.entries(screens)) all[name] = withScript(screen, preloads[name]);
  return all;
}

export function assembleRoutes(features: FeatureRoutes[]): RouteScreens {
  const routes = {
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
  const screens = { ...routes.auth, ...routes.tabs, ...routes.stack };
  return {
    ...routes,
    preloads: withScripts(screens, preloadsOf(features)),
    subjects: subjectsOf(features),
  };
}
