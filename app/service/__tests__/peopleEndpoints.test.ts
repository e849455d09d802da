// How the people endpoints send their bodies and judge what a misbehaving service replies.
import { request } from '../ServiceClient';
import { differences, judge, type Reply } from '../wire/endpoint';
import { createChatGroup } from '../wire/groups';
import * as social from '../wire/social';
import { fakeNewsService, type FakeNewsService } from '../../testSupport/fakeNewsService';

let service: FakeNewsService;
// A new fake for each test keeps requests from piling up; the tests below read the first one in
// sent, or expect exactly one.
beforeEach(() => {
  service = fakeNewsService();
});

describe('what each request sends', () => {
  // Each expected body is written in the order its members must go out.
  test.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    ['list_user', () => request(social.listUser, ''), { user_id: '', limit_from: '0' }],
    ['get_profile_other', () => request(social.getProfileOther, '', 42), { user_id: '', other_user_id: 42 }],
    [
      'sd_user_follow_unfollow',
      () => request(social.sdUserFollowUnfollow, '7', '42', '1'),
      { user_id: '7', follower_id: '42', is_what: '1' },
    ],
    [
      'sd_user_follow_unfollow',
      () => request(social.sdUserFollowUnfollow, '7', 42, '2'),
      { user_id: '7', follower_id: 42, is_what: '2' },
    ],
    ['request_list', () => request(social.requestList, '7'), { user_id: '7' }],
    [
      'follow_approve_unapprove',
      () => request(social.followApproveUnapprove, { follower_id: 3, user_id: '7' }, 'accepted'),
      { follower_id: 3, user_id: '7', status: 'accepted' },
    ],
    [
      'follow_approve_unapprove',
      () => request(social.followApproveUnapprove, { follower_id: '3', user_id: 7 }, 'declined'),
      { follower_id: '3', user_id: 7, status: 'declined' },
    ],
    ['block_user', () => request(social.blockUser, '7', 42), { block_by: '7', block_id: 42 }],
    ['unblock_user', () => request(social.unblockUser, '7', '42'), { block_by: '7', unblock_id: '42' }],
    [
      'user_reported_by_user_added',
      () => request(social.userReportedByUserAdded, '7', 42, '5'),
      { reported_user_id: '7', reported_by_user_id: 42, report_id: '5' },
    ],
    ['create_chat_group', () => request(createChatGroup, '7', 42), { user_id: '7', other_id: 42 }],
  ])('%s posts its members in order as JSON', (endpoint, send, body) => {
    // The promise is not awaited, as the reply does not matter here. This works because the
    // request is already in sent when the call returns; a request that first waited for something
    // would leave the list empty.
    void send();
    const [sent] = service.sent;
    expect(sent).toMatchObject({ endpoint, method: 'POST', headers: { 'Content-Type': 'application/json' } });
    expect(sent.body).toEqual(body);
    // toEqual ignores the order of members, so the keys are compared separately as a list.
    expect(Object.keys(sent.body ?? {})).toEqual(Object.keys(body));
  });

  test('the reader report causes are asked for with a GET with the JSON content type and no body', () => {
    void request(social.userReportCausesList);
    // Comparing the whole list also proves that a single request went out. Both body and parts
    // must be null, so neither JSON nor form parts travel with the GET.
    expect(service.sent).toEqual([
      expect.objectContaining({
        endpoint: 'user_report_causes_list',
        method: 'GET',
        headers: { 'Content-Type': 'application/json' },
        body: null,
        parts: null,
      }),
    ]);
  });
});

describe('request_list', () => {
  // The two ids differ in type on purpose, so a reading that converted either one would be
  // noticed.
  const entry = { follower_id: 3, user_id: '7', name: 'Ada', image: 'ada.png' };

  test.each<[unknown, string]>([
    ['TRUE', 'done'],
    ['true', 'refused'],
    ['True', 'refused'],
    [1, 'refused'],
    ['1', 'refused'],
    [true, 'refused'],
    [undefined, 'refused'],
  ])('Success %p is %s', (Success, kind) => {
    // The list is valid in all rows, so the kind depends on Success alone.
    expect(judge(social.requestList, { Success, result: [entry] }).kind).toBe(kind);
  });

  // Both ids are required, and an entry lacking either is dropped. Name and picture are not: null
  // becomes the empty text and the entry stays.
  test.each([
    ['null', null, null],
    ['a text', 'Ada', null],
    ['an entry without follower_id', { user_id: '7', name: 'Ada' }, null],
    ['an entry without user_id', { follower_id: 3, name: 'Ada' }, null],
    ['ids the other way round in type', { follower_id: '3', user_id: 7 }, { follower_id: '3', user_id: 7 }],
    ['a null name and picture', { follower_id: 4, user_id: 7, name: null, image: null }, { follower_id: 4 }],
  ])('an entry that is %s', (_case, given, read) => {
    const answer = judge(social.requestList, { Success: 'TRUE', result: [given, entry] });
    expect(answer.kind).toBe('done');
    // The empty list stands in when the answer is not done, mainly to satisfy the types; the
    // expectation above has failed by then.
    const value = answer.kind === 'done' ? answer.value : [];
    // For a kept entry, the row's values are laid over an empty name and image, so a row states
    // just what differs. For a dropped one, the good entry must remain alone.
    if (read === null) expect(value).toEqual([entry]);
    else expect(value).toEqual([expect.objectContaining({ name: '', image: '', ...read }), entry]);
  });

  test.each<Reply>([
    { Success: 'TRUE' },
    { Success: 'TRUE', result: null },
    { Success: 'TRUE', result: entry },
  ])('a success without a list, %j, has no requests', (reply) => {
    expect(judge(social.requestList, reply)).toEqual({ kind: 'done', value: [] });
  });
});

describe('follow_approve_unapprove', () => {
  test.each<[Reply, string]>([
    [{ Success: 'TRUE', Message: 'Request accepted' }, 'Request accepted'],
    [{ status: 1, Message: 'Declined' }, 'Declined'],
    [{ Message: 404 }, '404'],
    [{ Message: null }, ''],
    [{}, ''],
  ])('%j is done, with the Message %p', (reply, message) => {
    expect(judge(social.followApproveUnapprove, reply)).toEqual({ kind: 'done', value: message });
  });

  test.each<[Reply, string]>([
    [{ Success: 'FALSE', Message: 'Already answered' }, 'Already answered'],
    [{ status: 0, Message: 'No such request' }, 'No such request'],
    [{ status: false, msg: 'Try later' }, 'Try later'],
    [{ status: '0', msg: 'Blocked', Message: 'Blocked reader' }, 'Blocked'],
    [{ status: false }, ''],
  ])('%j says no: refused with %p', (reply, msg) => {
    expect(judge(social.followApproveUnapprove, reply)).toEqual({ kind: 'refused', msg });
  });
});

describe('get_profile_other', () => {
  // Wraps a profile in a successful reply, so the tests below exercise the reading of its members
  // and not the flag.
  const profileOf = (detail: unknown) => {
    const answer = judge(social.getProfileOther, { status: 1, user_detail: detail });
    if (answer.kind !== 'done') throw new Error(`not done: ${JSON.stringify(answer)}`);
    return answer.value;
  };

  // These flags are read as numbers, unlike the feed's: 2 is kept, '' and null count as 0, and ' 1
  // ' is trimmed to 1. Null is left for what is no number, including true and the list [1], which
  // plain conversion in JavaScript would turn into 1.
  test.each<[unknown, number | null]>([
    [0, 0],
    ['0', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [1, 1],
    ['1', 1],
    [' 1 ', 1],
    [2, 2],
    ['2', 2],
    ['yes', null],
    [true, null],
    [[1], null],
  ])('a relation flag delivered as %p reads as %p', (delivered, read) => {
    expect(profileOf({ name: 'Ada', is_follow: delivered, is_block: delivered })).toMatchObject({
      is_follow: read,
      is_block: read,
    });
  });

  test('the check names a flag that is no number, and lets the empty text pass', () => {
    const reply = (is_follow: unknown) => ({
      status: 1,
      user_detail: { name: 'Ada', is_follow, is_block: 0 },
    });
    // The empty text reads as 0 and is no difference; 'yes' reads as null and is one.
    expect(differences(social.getProfileOther, reply(''))).toEqual([]);
    expect(differences(social.getProfileOther, reply('2'))).toEqual([]);
    expect(differences(social.getProfileOther, reply('yes')).map((line) => line.split(':')[0])).toEqual([
      'user_detail.is_follow',
    ]);
  });

  // Refused and failed are kept apart: status 0 or '2' is refused even with a good profile, while
  // status 1 without a usable record fails. A list holding one profile is not unwrapped.
  test.each<[Reply, string]>([
    [{ status: 0 }, 'refused'],
    [{ status: '2', user_detail: { name: 'Ada' } }, 'refused'],
    [{ status: 1 }, 'failed'],
    [{ status: 1, user_detail: null }, 'failed'],
    [{ status: 1, user_detail: [{ name: 'Ada' }] }, 'failed'],
    [{ status: '1', user_detail: { name: 'Ada' } }, 'done'],
  ])('%j is %s', (reply, kind) => {
    expect(judge(social.getProfileOther, reply).kind).toBe(kind);
  });
});

describe('reader report causes and the report', () => {
  const cause = { id: 1, report_id: 5, title: 'Spam' };

  test('entries that are no cause are left out; a missing list is no causes', () => {
    // An entry needs a report_id to count as a cause; id may be absent. The numeric title 9
    // becomes '9', while report_id keeps its type, '6' as text and 5 as number.
    expect(
      judge(social.userReportCausesList, {
        status: '1',
        list: [null, 'Spam', { title: 'No id' }, { report_id: '6', title: 9 }, cause],
      }),
    ).toEqual({
      kind: 'done',
      value: [{ id: undefined, report_id: '6', title: '9' }, cause],
    });
    expect(judge(social.userReportCausesList, { status: 1 })).toEqual({ kind: 'done', value: [] });
    // Here the flag does count, so a valid list under status 0 is not read.
    expect(judge(social.userReportCausesList, { status: 0, list: [cause] }).kind).toBe('refused');
  });

  // The status is part of the value and does not decide the kind: '0' reads as 0 and a missing one
  // as null. Whoever sends a report must look at value.status, because done alone does not mean it
  // was accepted.
  test.each<[Reply, { status: 0 | 1 | null; msg: string }]>([
    [
      { status: 1, msg: 'Reported' },
      { status: 1, msg: 'Reported' },
    ],
    [
      { status: '0', msg: 'Already reported' },
      { status: 0, msg: 'Already reported' },
    ],
    [{ msg: 'Odd' }, { status: null, msg: 'Odd' }],
  ])('a report answered %j is read whatever its status', (reply, read) => {
    expect(judge(social.userReportedByUserAdded, reply)).toEqual({ kind: 'done', value: read });
  });
});

describe('list_user', () => {
  const reader = { user_id: 3, user_name: 'Ada', username: 'ada', image: 'http://x/3.png', selected: '' };

  test.each<Reply>([{}, { status: 0 }, { Success: 'FALSE' }])('consults no flag: %j', (flags) => {
    // The null before the reader is dropped, so the rows cover filtering as well as the ignored
    // flags.
    expect(judge(social.listUser, { ...flags, user_list: [null, reader] })).toEqual({
      kind: 'done',
      value: [reader],
    });
  });

  // A single reader in place of the list gives no readers, not one.
  test.each<Reply>([{}, { user_list: null }, { user_list: reader }])('%j has no readers', (reply) => {
    expect(judge(social.listUser, reply)).toEqual({ kind: 'done', value: [] });
  });
});

describe('create_chat_group', () => {
  // The conversation id is turned into text, 12 into '12', unlike the identifiers elsewhere that
  // keep their type. Under status 0 the id is ignored and the missing msg reads as ''.
  test.each<[Reply, unknown]>([
    [
      { status: 1, chat_group_id: 12 },
      { kind: 'done', value: '12' },
    ],
    [
      { status: '1', chat_group_id: 'u742' },
      { kind: 'done', value: 'u742' },
    ],
    [
      { status: 0, chat_group_id: 12 },
      { kind: 'refused', msg: '' },
    ],
  ])('%j is %j', (reply, answer) => {
    expect(judge(createChatGroup, reply)).toEqual(answer);
  });

  test('a success without a conversation id fails', () => {
    expect(judge(createChatGroup, { status: 1 }).kind).toBe('failed');
    // Null counts as missing and is not turned into the text 'null', so no conversation is opened
    // under a made-up id.
    expect(judge(createChatGroup, { status: 1, chat_group_id: null }).kind).toBe('failed');
  });
});
