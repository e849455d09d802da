// Which providers a browser build with the real sign-in scripts offers: each needs the ids it was
// registered with, and a provider left without them shows no button.

export type BrowserSignInSettings = {
  googleClientId: string;
  facebookAppId: string;
  appleServiceId: string;
  appleRedirectUri: string;
};

export type BrowserOffers = { google: boolean; facebook: boolean; apple: boolean };

const given = (value: string) => value.trim() !== '';

export function browserOffers(ids: BrowserSignInSettings): BrowserOffers {
  return {
    google: given(ids.googleClientId),
    facebook: given(ids.facebookAppId),
    // Apple answers only to the return address registered with the Services ID: both are needed.
    apple: given(ids.appleServiceId) && given(ids.appleRedirectUri),
  };
}
