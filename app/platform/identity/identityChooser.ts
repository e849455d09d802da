// The local identity layer's question to the person at the screen: which identity should the
// provider return? One question at a time; the chooser host draws it and answers it.
import { ExternalStore } from '../../core/ExternalStore';

export type IdentityProviderName = 'Google' | 'Facebook' | 'Apple';

/** For Apple, `email` holds Apple's user identifier and `name` is not asked for. */
export type ChosenIdentity = { name: string; email: string };

export type IdentityQuestion = {
  provider: IdentityProviderName;
  presets: ChosenIdentity[];
  answer: (identity: ChosenIdentity | null) => void;
};

/** The open question; null while none is. */
const open = new ExternalStore<IdentityQuestion | null>(null);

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
  open.getSnapshot()?.answer(null);
  return new Promise((resolve) => {
    const question: IdentityQuestion = {
      provider,
      presets: PRESETS[provider],
      answer: (identity) => {
        if (open.getSnapshot() === question) open.emit(null);
        resolve(identity);
      },
    };
    open.emit(question);
  });
}

/** Hands `listener` the open question now and every question opened or closed after. */
export function subscribeIdentityQuestions(listener: (question: IdentityQuestion | null) => void) {
  listener(open.getSnapshot());
  return open.subscribe(() => listener(open.getSnapshot()));
}
