// Web: the selected tab in a darker red of the same family, which keeps the label readable against
// the white tab bar (4.98:1, where the phones' #f44336 gives 3.68:1).
export const SELECTED_TAB_TINT = '#d32f2f';
