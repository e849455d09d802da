// Phones: an article's picture is kept by its address only; the image layer's own cache is all a
// phone has for it.
export function keepPicture(_address: string): void {}

export function forgetPicture(_address: string): void {}
