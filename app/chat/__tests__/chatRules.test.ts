/*
 * Checks the seen rules on literal `seen` texts: marking by a reader, the other readers found in a
 * text, and the tick or waiting mark that follows from them. Reader 7 is the one looking in the
 * tick and mark tables, so his own id never counts towards a tick.
 */
import { countsAsSeen, markedSeen, markOf, seenByOthers, tickOf, whoHasSeen } from '../chatRules';

describe('seen', () => {
  test('readers marking in turn: the first one is appended twice before he counts', () => {
    const steps: [string, string, string, boolean][] = [
      // reader, seen before, seen after, counted before
      ['7', '', '7|', false],
      ['7', '7|', '7|7|', false],
      ['7', '7|7|', '7|7|', true],
      ['9', '7|7|', '7|7|9|', false],
      ['9', '7|7|9|', '7|7|9|', true],
      // "17|" does not count reader 7.
      ['7', '17|17|', '17|17|7|', false],
    ];
    // Rebuilds each row from its first two columns, so one comparison checks both functions.
    expect(
      steps.map(([reader, before]) => [
        reader,
        before,
        markedSeen(before, reader),
        countsAsSeen(before, reader),
      ]),
    ).toEqual(steps);
  });

  // Own ids, repeats and the empty parts between bars all fall away; order is that of first
  // appearance.
  test.each([
    ['', []],
    ['7|7|', []],
    ['7|7|9|', ['9']],
    ['9|9|7|12|12|', ['9', '12']],
    ['|9||12|9|', ['9', '12']],
  ])('others in "%s"', (seen, others) => {
    expect(seenByOthers(seen, '7')).toEqual(others);
    expect(whoHasSeen(seen, '7')).toBe(others.join('|'));
  });

  // The member count includes the reader, so 4 members need 3 others: 9 and 12 give grey, 9, 12
  // and 4 give seen.
  test.each([
    ['', 4, 'unseen'],
    ['9|9|', 4, 'greytick'],
    ['9|9|12|', 4, 'greytick'],
    ['9|9|12|4|', 4, 'seen'],
    ['9|9|', 2, 'seen'],
    ['', null, 'unseen'],
    ['7|7|', null, 'unseen'],
    ['42|', null, 'seen'],
  ])('tick of "%s" with %p members: %s', (seen, memberCount, tick) => {
    expect(tickOf(seen, '7', memberCount === null ? null : { memberCount })).toBe(tick);
  });

  // Waiting wins over any tick, even where others are already listed in `seen`.
  test.each([
    // seen, members (null: one-to-one), waiting, mark
    ['', null, true, 'waiting'],
    ['', null, false, 'unseen'],
    ['42|', null, true, 'waiting'],
    ['42|', null, false, 'seen'],
    ['9|9|', 4, true, 'waiting'],
    ['9|9|', 4, false, 'greytick'],
    ['9|9|12|4|', 4, false, 'seen'],
  ] as const)('mark of "%s" with %p members, waiting %p: %s', (seen, memberCount, waiting, mark) => {
    expect(markOf(seen, '7', memberCount === null ? null : { memberCount }, waiting)).toBe(mark);
  });
});
