/*
 * Drives openTarget and openAfterSignIn with a recording navigate and swapped-in subject checks,
 * so no navigator or service takes part. Opening writes the subject to AppContext, asks the
 * route's check about a well-formed subject, and navigates even when the answer is bad; that
 * answer waits as a mark which takeSubjectFailure hands out once. With nobody signed in, a screen
 * that needs a reader is put off until openAfterSignIn. The context, the checks and the remembered
 * screen are module state that the tests share.
 */
import { AppContext } from '../../AppContext';
import { forgetAfterSignIn, openAfterSignIn, openTarget } from '../addressOpening';
import { setSubjectChecks, takeSubjectFailure, type SubjectState } from '../subjectChecks';

const navigated: string[] = [];
/**
 * An afresh opening is recorded with a suffix, so one list shows both the order of the openings
 * and which of them started anew.
 */
const navigate = (route: string, options?: { afresh?: boolean }) => {
  navigated.push(options?.afresh ? `${route} afresh` : route);
};

// The list is emptied in place because navigate holds on to it. A reader is signed in by default;
// a test about a guest clears user_id itself.
beforeEach(() => {
  navigated.length = 0;
  AppContext.user_id = '1';
  AppContext.newsid = '';
  setSubjectChecks({});
  forgetAfterSignIn();
});

describe('opening a screen from its address', () => {
  test.each<[string, SubjectState | 'throws', string, SubjectState | undefined]>([
    ['the service knows the article', 'shown', '5', undefined],
    ['the service knows no such article', 'unknown', '5', 'unknown'],
    ['the service could not be asked', 'failed', '5', 'failed'],
    ['the check itself broke', 'throws', '5', 'failed'],
    ['an id of the wrong kind is never asked for', 'shown', 'abc', 'unknown'],
    ['an empty id is never asked for', 'shown', '', 'unknown'],
  ])('%s', async (_, found, subject, failure) => {
    const asked: string[] = [];
    setSubjectChecks({
      NewsDetail: async () => {
        // Records the context as the check finds it: the subject must already be written when the
        // check runs.
        asked.push(String(AppContext.newsid));
        if (found === 'throws') throw new Error('broken');
        return found;
      },
    });
    await openTarget({ route: 'NewsDetail', subject }, navigate);
    expect(navigated).toEqual(['NewsDetail']);
    expect(AppContext.newsid).toBe(subject);
    // '5' is asked for once; 'abc' and '' leave the list empty even though their check would
    // answer 'shown'.
    expect(asked).toEqual(/^[0-9]+$/.test(subject) ? [subject] : []);
    expect(takeSubjectFailure('NewsDetail')?.state).toBe(failure);
    // The mark is for the one showing that follows.
    expect(takeSubjectFailure('NewsDetail')).toBeUndefined();
  });

  test('asked again from its failure, the screen is opened afresh and checked again', async () => {
    let answer: SubjectState = 'failed';
    setSubjectChecks({ NewsDetail: async () => answer });
    await openTarget({ route: 'NewsDetail', subject: '5' }, navigate);
    const failure = takeSubjectFailure('NewsDetail');
    answer = 'shown';
    failure?.retry();
    // The retry is not awaited, so a zero timer lets its pending promise steps finish before the
    // list is read.
    await new Promise((settled) => setTimeout(settled, 0));
    expect(navigated).toEqual(['NewsDetail', 'NewsDetail afresh']);
    expect(takeSubjectFailure('NewsDetail')).toBeUndefined();
  });

  test('a screen that needs a reader, with none signed in: sign-in first, then the screen', async () => {
    AppContext.user_id = '';
    const checked: string[] = [];
    // Keeps the reader's id at the time of the check, so the '7' below proves that the check
    // waited for the sign-in.
    setSubjectChecks({ Chat: async () => (checked.push(AppContext.user_id), 'shown') });
    await openTarget({ route: 'Chat', subject: 'u2' }, navigate);
    expect(navigated).toEqual(['LoginScreen']);
    expect(checked).toEqual([]);

    AppContext.user_id = '7';
    openAfterSignIn(navigate);
    await new Promise((settled) => setTimeout(settled, 0));
    expect(navigated).toEqual(['LoginScreen', 'Chat']);
    expect(checked).toEqual(['7']);
    expect(AppContext.another).toBe('2');

    // A later sign-in goes to the feed.
    openAfterSignIn(navigate);
    expect(navigated).toEqual(['LoginScreen', 'Chat', 'MainTabs']);
  });

  test('sign-in left as a guest forgets the screen it was on the way to', async () => {
    AppContext.user_id = '';
    await openTarget({ route: 'Bookmark' }, navigate);
    forgetAfterSignIn();
    AppContext.user_id = '7';
    openAfterSignIn(navigate);
    expect(navigated).toEqual(['LoginScreen', 'MainTabs']);
  });

  test('a screen that needs no reader opens for a guest', async () => {
    AppContext.user_id = '';
    await openTarget({ route: 'AnotherProfile', subject: '3' }, navigate);
    expect(navigated).toEqual(['AnotherProfile']);
  });
});
