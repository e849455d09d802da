// Phones: the navigators and the drawer already keep what is out of sight from the screen reader
// and from touches, so a region is drawn as it is.
import type { ReactNode } from 'react';

/** Holds a part of the app that is out of use: a screen behind another, or the closed drawer. */
export function InertRegion({ children }: { inert: boolean; children: ReactNode }) {
  return <>{children}</>;
}
