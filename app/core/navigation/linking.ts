// Phones: links that open the app are handled by the home feed, not by the navigator.
export const linking = undefined;

/** Phones draw no links. */
export const tabLinks = undefined;
