// Phones: the selected tab's icon and label in the design's red.
export const SELECTED_TAB_TINT = '#f44336';
