// The local identity layer's question to the person at the screen: which identity should the
// provider return? One question at a time; the chooser host draws it and answers it.
export type IdentityProviderName = 'Google' | 'Facebook' | 'Apple';

/** For Apple, `email` holds Apple's user identifier and `name` is not asked for. */
export type ChosenIdentity = { name: string; email: string };

export type IdentityQuestion = {
  provider: IdentityProviderName;
  presets: ChosenIdentity[];
  answer: (identity: ChosenIdentity | null) => void;
};

let current: IdentityQuestion | null = null;
const listeners = new Set<(question: IdentityQuestion | null) => void>();

function show(question: IdentityQuestion | null) {
  current = question;
  for (const listener of listeners) listener(current);
}

export const PRESETS: Record<IdentityProviderName, ChosenIdentity[]> = {
  Google: [
    { name: 'Amara Okafor', email: 'reader01@kolvane.test' },
    { name: 'Noor Rahimi', email: 'noor.rahimi@google.test' },
  ],
  Facebook: [
    { name: 'Jonas Lindqvist', email: 'reader02@kolvane.test' },
    { name: 'Lucas Ferreira', email: 'lucas.ferreira@facebook.test' },
  ],
  Apple: [
    { name: '', email: '001842.5c7e1a9b3d2f4e60a8b9c1d2e3f40517.1204' },
    { name: '', email: '002917.8e1f0c3a5b7d49e2a6c8b0d1f2e3a4b5.0833' },
  ],
};

/** Asks which identity the provider returns; null when the person cancels. A question still open
 *  is answered as cancelled first. */
export function chooseIdentity(provider: IdentityProviderName): Promise<ChosenIdentity | null> {
  current?.answer(null);
  return new Promise((resolve) => {
    const question: IdentityQuestion = {
      provider,
      presets: PRESETS[provider],
      answer: (identity) => {
        if (current === question) show(null);
        resolve(identity);
      },
    };
    show(question);
  });
}

export function subscribeIdentityQuestions(listener: (question: IdentityQuestion | null) => void) {
  listeners.add(listener);
  listener(current);
  return () => {
    listeners.delete(listener);
  };
}
