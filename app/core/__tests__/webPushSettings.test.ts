/*
 * Checks when webPushSettings returns usable settings and when it returns null, which the test
 * titles call the local relay. Values come back trimmed, and except for the auth domain a single
 * missing, blank or non-text value rejects the whole set.
 */
import { webPushSettings, type WebPushSettings } from '../settings';

/**
 * The cases below spread this set and spoil one field each, so a null can be put down to that
 * field.
 */
const complete: WebPushSettings = {
  apiKey: 'AIza-key',
  authDomain: 'kolvane.firebaseapp.com',
  projectId: 'kolvane-prod',
  messagingSenderId: '1234567890',
  appId: '1:1234567890:web:abc',
  vapidKey: 'BPublicKey',
};

describe('the web push settings', () => {
  test('every setting given: Firebase Cloud Messaging, with the values trimmed', () => {
    expect(webPushSettings({ ...complete, apiKey: ' AIza-key \n' })).toEqual(complete);
  });

  test('the auth domain is the one setting it does without', () => {
    expect(webPushSettings({ ...complete, authDomain: '' })).toEqual({ ...complete, authDomain: '' });
  });

  // The blank key of three spaces counts as missing, and the number 42 is cast past the type to
  // reach the runtime check.
  test.each([
    ['no settings at all', undefined],
    ['the local stack (only the stand-in project id)', { projectId: 'kolvane' }],
    ['no web push key', { ...complete, vapidKey: '' }],
    ['a blank web push key', { ...complete, vapidKey: '   ' }],
    ['no api key', { ...complete, apiKey: '' }],
    ['no project id', { ...complete, projectId: '' }],
    ['no sender id', { ...complete, messagingSenderId: '' }],
    ['no app id', { ...complete, appId: '' }],
    ['a value that is not text', { ...complete, appId: 42 as unknown as string }],
  ])('%s: the local relay', (_case, given) => {
    expect(webPushSettings(given)).toBeNull();
  });
});
