// Who has seen an own message, handed on when the reader taps its bubble: the other readers' ids
// joined by "|". The screen that would show them is not there yet; the chat stays shown.
export const seenHandOff = { whohasseen: '' };
