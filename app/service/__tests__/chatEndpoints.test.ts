// How the chat and group endpoints send their bodies, in which order, and how their replies are
// judged when the service misbehaves.
import { request } from '../ServiceClient';
import { judge, type Reply } from '../wire/endpoint';
import * as chat from '../wire/chat';
import * as groups from '../wire/groups';
import { fakeNewsService, type FakeNewsService } from '../../testSupport/fakeNewsService';

/**
 * Assigned anew before each test, so service.sent[0] is the request of the running test and not
 * one left by an earlier test.
 */
let service: FakeNewsService;
beforeEach(() => {
  service = fakeNewsService();
});

// Several names appear twice because a text from the chat screen and a shared item go to the same
// endpoint with their members in a different order. The group variants also show that ids pass
// through as given: 15 stays a number and "15" a text.
describe('what each JSON request sends', () => {
  // Each expected body is written in the order its members must go out.
  test.each<[string, string, () => Promise<unknown>, Record<string, unknown>]>([
    [
      'last_chat_insert',
      'a text from the chat screen, news_id "0"',
      () => request(chat.lastChatInsert, '7', 42, 'Hello', '12'),
      { reciever_id: 42, sender_id: '7', message: 'Hello', news_id: '0', chat_group_id: '12' },
    ],
    [
      'last_chat_insert',
      'a shared item, its id and title',
      () => request(chat.lastChatInsertShared, '7', '42', 301, 'Council vote', '12'),
      { sender_id: '7', reciever_id: '42', news_id: 301, message: 'Council vote', chat_group_id: '12' },
    ],
    [
      'submit_group_comment',
      'a text from the chat screen',
      () => request(chat.submitGroupComment, 15, '7', 'Morning all'),
      { group_id: 15, user_id: '7', comment: 'Morning all', post_id: '0' },
    ],
    [
      'submit_group_comment',
      'a shared item, the reader first',
      () => request(chat.submitGroupCommentShared, '7', '15', 'Council vote'),
      { user_id: '7', group_id: '15', post_id: '0', comment: 'Council vote' },
    ],
    [
      'chat_read',
      'the reader twice',
      () => request(chat.chatRead, '7', 42, '12'),
      { reciever_id: 42, sender_id: '7', user_id: '7', chat_group_id: '12' },
    ],
    [
      'group_comment_read',
      'the group, then the reader',
      () => request(chat.groupCommentRead, 15, '7'),
      { group_id: 15, user_id: '7' },
    ],
    [
      'chat_delete',
      'the one-to-one conversation id unchanged',
      () => request(chat.chatDelete, '12', '7'),
      { group_id: '12', user_id: '7' },
    ],
    [
      'chat_group_delete',
      'g27 as the group id 27',
      () => request(chat.chatGroupDelete, 'g27', '7'),
      { group_id: '27', user_id: '7' },
    ],
    [
      'list_group_comment_list',
      'the group, then the reader',
      () => request(chat.listGroupCommentList, '15', '7'),
      { group_id: '15', user_id: '7' },
    ],
    [
      'group_member_list',
      'the group, then the reader',
      () => request(groups.groupMemberList, 15, '7'),
      { group_id: 15, user_id: '7' },
    ],
    [
      'delete_group',
      'the group, then the reader',
      () => request(groups.deleteGroup, '15', '7'),
      { group_id: '15', user_id: '7' },
    ],
    [
      'user_list_not_in_group',
      'limit_from "0" between reader and group',
      () => request(groups.userListNotInGroup, '7', 15),
      { user_id: '7', limit_from: '0', group_id: 15 },
    ],
    [
      'add_member_into_group',
      'one member id followed by "|"',
      () => request(groups.addMemberIntoGroup, '15', '7', 9),
      { group_id: '15', user_id: '7', member_ids: '9|' },
    ],
    [
      'remove_member',
      'the membership, the group, then the reader',
      () => request(groups.removeMember, '31', 15, '7'),
      { join_id: '31', group_id: 15, user_id: '7' },
    ],
  ])('%s: %s', (endpoint, _case, send, body) => {
    // The request is examined as soon as it is sent and its answer is ignored, so JSON requests
    // have to reach the service before the call returns.
    void send();
    const [sent] = service.sent;
    expect(sent).toMatchObject({ endpoint, method: 'POST', headers: { 'Content-Type': 'application/json' } });
    // Comparing entries instead of objects checks names, values and order at once; two equal
    // objects with their members swapped would otherwise pass.
    expect(Object.entries(sent.body ?? {})).toEqual(Object.entries(body));
  });
});

describe('the multipart requests', () => {
  // The picture's name and type depend on the endpoint and not on the file: create_group sends
  // image.jpg with image/jpg, and update_group sends image.png with image/jpeg even for g15.jpg. A
  // title made of spaces is passed on untrimmed, and the picture comes before user_id in
  // update_group but last in create_group.
  test.each([
    [
      'create_group with three members',
      groups.createGroup.parts('7', 'Readers', [4, '9', 12], 'file:///cache/images/g.jpg'),
      [
        ['user_id', '7'],
        ['title', 'Readers'],
        ['description', ''],
        ['flag', '1'],
        ['member_ids', '4|9|12|'],
        ['image', { uri: 'file:///cache/images/g.jpg', name: 'image.jpg', type: 'image/jpg' }],
      ],
    ],
    [
      'create_group without members: member_ids empty',
      groups.createGroup.parts('7', '  ', [], 'file:///g.jpg'),
      [
        ['user_id', '7'],
        ['title', '  '],
        ['description', ''],
        ['flag', '1'],
        ['member_ids', ''],
        ['image', { uri: 'file:///g.jpg', name: 'image.jpg', type: 'image/jpg' }],
      ],
    ],
    [
      'update_group with a new picture',
      groups.updateGroup.parts(15, 'New name', 1, 'file:///new.png', '7'),
      [
        ['group_id', 15],
        ['title', 'New name'],
        ['flag', 1],
        ['image', { uri: 'file:///new.png', name: 'image.png', type: 'image/jpeg' }],
        ['user_id', '7'],
      ],
    ],
    [
      'update_group with the current picture, flag 0',
      groups.updateGroup.parts('15', 'Readers', 0, 'http://x/uploads/g15.jpg', '7'),
      [
        ['group_id', '15'],
        ['title', 'Readers'],
        ['flag', 0],
        ['image', { uri: 'http://x/uploads/g15.jpg', name: 'image.png', type: 'image/jpeg' }],
        ['user_id', '7'],
      ],
    ],
  ])('%s: the parts in order', (_case, parts, expected) => {
    // At this stage values keep their types, so group_id 15 and flag 0 are still numbers. They
    // turn into texts only when the request is sent, which the next test shows.
    expect(parts.map((part) => [part.name, 'file' in part ? part.file : part.value])).toEqual(expected);
  });

  test('on the wire the parts are texts in the same order, with the picture as a file part', async () => {
    void request(groups.updateGroup, 15, 'Readers', 0, 'http://x/uploads/g15.jpg', '7');
    // A multipart request may not be sent within the call, unlike the JSON ones above. Waiting for
    // setImmediate lets the pending promise callbacks finish first, so that service.sent is filled
    // when it is read.
    await new Promise(setImmediate);
    const [sent] = service.sent;
    expect([sent.endpoint, sent.method, sent.body]).toEqual(['update_group', 'POST', null]);
    // No Content-Type is set for multipart: the header has to name the boundary between the parts,
    // which is known only to whatever encodes the form.
    expect(sent.headers).toEqual({});
    // The group id 15 and the flag 0 arrive as "15" and "0", so a flag of 0 is really sent and not
    // skipped as an empty value.
    expect(sent.parts).toEqual([
      ['group_id', '15'],
      ['title', 'Readers'],
      ['flag', '0'],
      ['image', expect.objectContaining({ uri: 'http://x/uploads/g15.jpg', name: 'image.png' })],
      ['user_id', '7'],
    ]);
  });

  test.each([
    ['create_group', groups.createGroup],
    ['update_group', groups.updateGroup],
  ] as const)('%s goes as a multipart request', (name, endpoint) => {
    expect([endpoint.name, endpoint.form]).toEqual([name, 'multipart']);
  });
});

describe('member id lists and conversation ids', () => {
  // Each id is followed by "|", including the last, so [4, 9, 12] gives "4|9|12|" and an empty
  // list gives the empty text. Duplicates are kept: [9, 9] gives "9|9|", so a caller wanting
  // distinct ids must see to that first.
  test.each<[(string | number)[], string]>([
    [[], ''],
    [[4], '4|'],
    [[4, 9, 12], '4|9|12|'],
    [['4', 9, '12'], '4|9|12|'],
    [[9, 9], '9|9|'],
  ])('%j is sent as %p', (ids, text) => {
    expect(groups.memberIdList(ids)).toBe(text);
  });

  // Walks the conversion both ways: 15 becomes "g15", and "g15" gives back "15".
  test.each<[string | number, string]>([
    [15, 'g15'],
    ['27', 'g27'],
  ])('the group %p chats in %p', (groupId, conversationId) => {
    expect(chat.groupConversationId(groupId)).toBe(conversationId);
    // The way back yields a text even when the id began as a number, hence String(groupId).
    expect(chat.groupIdOfConversation(conversationId)).toBe(String(groupId));
    expect(chat.isGroupConversation(conversationId)).toBe(true);
  });

  // The leading "g" is what sets the two sorts of conversation apart, so a plain "12" must not be
  // taken for a group.
  test('a one-to-one conversation id is no group conversation', () => {
    expect(chat.isGroupConversation('12')).toBe(false);
  });
});

describe('how the replies are judged', () => {
  // The five replies are a yes as number and as text, a plain no, an odd status and no status.
  // Their order matters, since the expected lists of kinds below follow it position by position.
  const replies: Reply[] = [{ status: 1 }, { status: '1' }, { status: 0, msg: 'No' }, { status: '2' }, {}];
  // Judges all five replies with one endpoint and returns just the kinds, so that a whole rule
  // fits into one expected list.
  const kinds = (endpoint: Parameters<typeof judge>[0]) =>
    replies.map((reply) => judge(endpoint, reply).kind);

  // For these endpoints even status 0 with a msg is done, so a caller cannot learn from the answer
  // that the service said no.
  test.each([
    ['last_chat_insert from the chat screen', chat.lastChatInsert],
    ['submit_group_comment from the chat screen', chat.submitGroupComment],
    ['chat_read', chat.chatRead],
    ['group_comment_read', chat.groupCommentRead],
    ['chat_delete', chat.chatDelete],
    ['chat_group_delete', chat.chatGroupDelete],
    ['list_group_comment_list', chat.listGroupCommentList],
  ])('%s: any reply is done', (_case, endpoint) => {
    expect(kinds(endpoint)).toEqual(['done', 'done', 'done', 'done', 'done']);
  });

  // The middle rule: only an explicit no refuses. Status "2" and an empty reply are still done,
  // while 0 is refused in third place.
  test.each([
    ['create_group', groups.createGroup],
    ['add_member_into_group', groups.addMemberIntoGroup],
  ])('%s: any reply is done but one that says no, which is refused with its msg', (_case, endpoint) => {
    expect(kinds(endpoint)).toEqual(['done', 'done', 'refused', 'done', 'done']);
    // The boolean false counts as a no as well, although it is not among the five shared replies.
    expect(judge(endpoint, { status: false, msg: 'Title taken' })).toEqual({
      kind: 'refused',
      msg: 'Title taken',
    });
  });

  // The strict rule: anything but 1 or "1" is refused, so "2" and the empty reply, which the
  // lenient endpoints let through, end as refusals here. Sending a text from the chat screen and
  // sharing an item use the same endpoint names but fall under different rules.
  test.each([
    ['last_chat_insert of a shared item', chat.lastChatInsertShared],
    ['submit_group_comment of a shared item', chat.submitGroupCommentShared],
    ['update_group', groups.updateGroup],
    ['delete_group', groups.deleteGroup],
    ['remove_member', groups.removeMember],
  ])('%s: done only with status 1, the number or the text', (_case, endpoint) => {
    expect(kinds(endpoint)).toEqual(['done', 'done', 'refused', 'refused', 'refused']);
    expect(judge(endpoint, { status: 0, msg: 'Only the admin' })).toEqual({
      kind: 'refused',
      msg: 'Only the admin',
    });
  });
});

describe('group_member_list', () => {
  // The leader flag is delivered as a text, while the ids are texts that must stay so.
  const admin = {
    user_id: '1',
    user_name: 'Amara',
    user_image: 'http://x/1.png',
    is_leader: '1',
    join_id: '1',
  };
  // The reading of admin: is_leader has become the number 1, and join_id is still the text "1".
  const read = { user_id: '1', user_name: 'Amara', user_image: 'http://x/1.png', is_leader: 1, join_id: '1' };
  // Returns the whole reading, since the tests look at the member list as well as at is_leader_a,
  // the flag that stands beside the list in the reply.
  const membersOf = (reply: Reply) => {
    const answer = judge(groups.groupMemberList, reply);
    if (answer.kind !== 'done') throw new Error(`not done: ${JSON.stringify(answer)}`);
    return answer.value;
  };

  // The member list is valid in all five rows, so the status alone decides. A truthy text such as
  // "yes" is refused like a missing status.
  test.each<[Reply, string]>([
    [{ status: 1, member_list: [admin], is_leader_a: 1 }, 'done'],
    [{ status: '1', member_list: [admin] }, 'done'],
    [{ status: 0, member_list: [admin] }, 'refused'],
    [{ status: 'yes', member_list: [admin] }, 'refused'],
    [{ member_list: [admin] }, 'refused'],
  ])('%j is %s', (reply, kind) => {
    expect(judge(groups.groupMemberList, reply).kind).toBe(kind);
  });

  // An expected null means that the entry is dropped. A member needs a user_id to be kept, but not
  // a join_id: without one it stays in the list with join_id undefined, so code that removes
  // members must check for it. An is_leader that is neither 0 nor 1 reads as null.
  test.each([
    ['null', null, null],
    ['a text', 'Amara', null],
    ['a list', [admin], null],
    ['a member without user_id', { user_name: 'No id', is_leader: 0, join_id: 3 }, null],
    [
      'ids as numbers',
      { user_id: 5, user_name: 'Sofia', is_leader: 0, join_id: 9 },
      { user_id: 5, user_name: 'Sofia', user_image: '', is_leader: 0, join_id: 9 },
    ],
    [
      'no join_id and an odd is_leader',
      { user_id: '5', user_name: 42, is_leader: 'admin' },
      { user_id: '5', user_name: '42', user_image: '', is_leader: null, join_id: undefined },
    ],
  ])('an entry that is %s', (_case, entry, expected) => {
    // The well-formed admin follows the entry under test, which proves that one bad entry costs
    // neither the list nor the members after it.
    const { member_list } = membersOf({ status: 1, member_list: [entry, admin], is_leader_a: 0 });
    expect(member_list).toEqual(expected === null ? [read] : [expected, read]);
  });

  // Null means that the service did not say, or said something unreadable; it is kept apart from 0
  // so that callers can tell the two cases from a plain no.
  test.each<[unknown, 0 | 1 | null]>([
    [1, 1],
    ['1', 1],
    [0, 0],
    ['0', 0],
    [undefined, null],
    ['admin', null],
  ])('is_leader_a %p reads as %p', (delivered, flag) => {
    expect(membersOf({ status: 1, member_list: [], is_leader_a: delivered }).is_leader_a).toBe(flag);
  });

  // The last reply holds a single member record in place of a list. It is not wrapped into a list
  // of one but read as no members.
  test.each<Reply>([{ status: 1 }, { status: 1, member_list: null }, { status: 1, member_list: admin }])(
    'a success without a list, %j, has no members',
    (reply) => {
      expect(membersOf(reply).member_list).toEqual([]);
    },
  );
});

describe('user_list_not_in_group', () => {
  // A complete reader in the form it is read, so the expected value can be the same object that
  // was sent.
  const reader = { user_id: 3, user_name: 'Priya', username: 'priya', image: 'http://x/3.png', selected: '' };

  // Status 0 would refuse most other endpoints here, yet the list is still read. Of its three
  // entries, null and the record without a user_id are dropped and the reader remains.
  test.each<Reply>([{}, { status: 0 }, { status: '1' }])('consults no flag: %j', (flags) => {
    expect(
      judge(groups.userListNotInGroup, { ...flags, user_list: [null, { user_name: 'x' }, reader] }),
    ).toEqual({ kind: 'done', value: [reader] });
  });

  // Since no flag is consulted, a reply without a list cannot be told from a group that everyone
  // has joined: both give an empty list.
  test.each<Reply>([{}, { user_list: null }, { user_list: 'none' }])('%j has no readers', (reply) => {
    expect(judge(groups.userListNotInGroup, reply)).toEqual({ kind: 'done', value: [] });
  });
});
