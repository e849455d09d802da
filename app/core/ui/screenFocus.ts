// Phones: the screen reader finds the new screen itself after a navigation.
export function screenRegionId(_routeName: string): string | undefined {
  return undefined;
}

export function focusScreen(_routeName: string): void {}
