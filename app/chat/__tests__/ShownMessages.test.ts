/*
 * Runs short scripts of adds, changes and removals through ShownMessages and checks the list it
 * keeps and when it tells its subscribers. For the list, the same script also goes through a plain
 * array fold, and the two results must agree in order, id and text. The later tests watch the
 * identity of the array and the microtask in which a subscriber is called. The last one feeds the
 * store through handOnListEvent, so that a long burst is spread over more than one task.
 */
import type { ReportedMessage } from '../chatRecords';
import { handOnListEvent } from '../listEvents';
import { ShownMessages } from '../ShownMessages';

/** Resolves after the tasks queued so far have run. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Builds a report in which only the id, the text and the update flag vary, so two lists can differ
 * only by what the steps did.
 */
const message = (id: string, text: string, update: boolean): ReportedMessage => ({
  _id: id,
  text,
  update,
  news_id: '',
  user_id: '9',
  seen: '',
  status: false,
  createdAt: '2026-01-01T00:00:00.000Z',
  image: '',
  user: { _id: '9', name: 'Bea', avatar: '' },
});

/**
 * One step of a script, told apart by which key it has. An add without a text uses its id as the
 * text.
 */
type Step = { add: string; text?: string } | { change: string; text: string } | { remove: string };

/**
 * Gives null for a removal, which has no report; both callers then look for the `remove` key
 * themselves.
 */
const reportOf = (step: Step): ReportedMessage | null =>
  'add' in step
    ? message(step.add, step.text ?? step.add, false)
    : 'change' in step
      ? message(step.change, step.text, true)
      : null;

// The list as it was built before, one array per report: search, then copy.
function stepByStep(steps: readonly Step[]): ReportedMessage[] {
  // Newest first: an add of an unknown id goes to index 0.
  let shown: ReportedMessage[] = [];
  for (const step of steps) {
    const report = reportOf(step);
    if (report === null) {
      if ('remove' in step) shown = shown.filter((entry) => entry._id !== step.remove);
      continue;
    }
    // The search comes before the look at `update`, so an add of an id already shown replaces it
    // where it stands. With b, a shown, adding a again with "twice" gives b, a "twice", not a
    // moved to the front.
    const at = shown.findIndex((entry) => entry._id === report._id);
    if (at >= 0) shown = shown.map((entry, index) => (index === at ? report : entry));
    else if (!report.update) shown = [report, ...shown];
  }
  return shown;
}

/**
 * Feeds the steps to the given store and returns that same store, so a test can go on from a list
 * it has already built.
 */
function applied(shown: ShownMessages, steps: readonly Step[]): ShownMessages {
  for (const step of steps) {
    const report = reportOf(step);
    if (report) shown.apply(report);
    else if ('remove' in step) shown.remove(step.remove);
  }
  return shown;
}

const kept = (steps: readonly Step[]) => applied(new ShownMessages(), steps);

/**
 * Keeps the order and leaves out the fields that are the same in every message.
 */
const pairs = (list: readonly ReportedMessage[]) => list.map((entry) => [entry._id, entry.text]);

test('new messages go to the front, changes replace in place, a change of an unknown one is dropped', () => {
  const shown = kept([
    { add: 'a', text: 'one' },
    { add: 'b', text: 'two' },
    { change: 'a', text: 'one, edited' },
    { change: 'x', text: 'unknown' },
    { add: 'b', text: 'two again' },
  ]);
  expect(pairs(shown.list())).toEqual([
    ['b', 'two again'],
    ['a', 'one, edited'],
  ]);
});

// A long burst, as a conversation opening reports itself, with changes and removals among it.
const burst: Step[] = Array.from({ length: 300 }, (_, index): Step[] => {
  // Each index adds its own message, and some also touch a recent one. So m1 is added at 1, edited
  // at 3 (3 % 7 is 3) and removed at 5 (5 % 11 is 5), while at 6 (6 % 13 is 6) m5 is reported new
  // a second time.
  const id = `m${index}`;
  const steps: Step[] = [{ add: id }];
  if (index % 7 === 3) steps.push({ change: `m${index - 2}`, text: `edited ${index}` });
  if (index % 11 === 5) steps.push({ remove: `m${index - 4}` });
  if (index % 13 === 6) steps.push({ add: `m${index - 1}`, text: `again ${index}` });
  return steps;
}).flat();

// The short cases are orders where a shortcut could go wrong. In the fourth, a is edited, removed
// and then changed again: the late change finds nothing to replace and is dropped, which leaves b
// alone.
test.each<[string, Step[]]>([
  ['nothing', []],
  ['one message', [{ add: 'a' }]],
  ['a change before its message', [{ change: 'a', text: 'early' }, { add: 'a' }]],
  [
    'a change, a removal and the change after it',
    [{ add: 'a' }, { add: 'b' }, { change: 'a', text: 'A' }, { remove: 'a' }, { change: 'a', text: 'late' }],
  ],
  ['a removed message sent again', [{ add: 'a' }, { add: 'b' }, { remove: 'a' }, { add: 'a', text: 'back' }]],
  ['a removal of one never shown', [{ add: 'a' }, { remove: 'z' }, { add: 'b' }]],
  ['a message reported new twice', [{ add: 'a' }, { add: 'b' }, { add: 'a', text: 'twice' }, { add: 'c' }]],
  ['a long burst with changes and removals', burst],
])('%s gives the list the step-by-step fold gives', (_case, steps) => {
  expect(pairs(kept(steps).list())).toEqual(pairs(stepByStep(steps)));
});

test.each<[string, Step[], boolean]>([
  ['a new message', [{ add: 'b' }], true],
  ['a change of a shown one', [{ change: 'a', text: 'A' }], true],
  ['a removal of a shown one', [{ remove: 'a' }], true],
  ['a change of one not shown', [{ change: 'z', text: 'Z' }], false],
  ['a removal of one not shown', [{ remove: 'z' }], false],
])('after %s the list is a new array and the watcher told: %s', async (_case, steps, renewed) => {
  const shown = kept([{ add: 'a' }]);
  // Lets the microtask of the first add pass before anyone subscribes, so that `told` counts only
  // the steps under test.
  await Promise.resolve();
  const before = shown.list();
  const told = jest.fn();
  shown.subscribe(told);
  applied(shown, steps);
  // Compares the arrays by identity, not content: a step without effect must leave the very same
  // array in place.
  expect(shown.list() !== before).toBe(renewed);
  // Told in a microtask, once for every change of the task.
  expect(told).not.toHaveBeenCalled();
  await Promise.resolve();
  expect(told).toHaveBeenCalledTimes(renewed ? 1 : 0);
  // Read twice without a change, it is the same array.
  expect(shown.list()).toBe(shown.list());
});

test('reports of one task are told once; a burst is told only once it has been handed on', async () => {
  const shown = new ShownMessages();
  // The watcher reads the list while it is being told, so its return value shows how much had been
  // applied by then.
  const told = jest.fn(() => shown.list().length);
  shown.subscribe(told);
  for (const id of ['a', 'b', 'c']) handOnListEvent(() => shown.apply(message(id, id, false)));
  await Promise.resolve();
  expect(told).toHaveBeenCalledTimes(1);
  expect(told).toHaveLastReturnedWith(3);
  // Ends the task of the first three events, so that the 500 below are raised in a task of their
  // own.
  await nextTask();

  // A long conversation's first frame: the part handed on at once is not told in the same task.
  told.mockClear();
  for (let index = 0; index < 500; index++) {
    handOnListEvent(() => shown.apply(message(`m${index}`, `m${index}`, false)));
  }
  await Promise.resolve();
  expect(told).not.toHaveBeenCalled();
  await nextTask();
  expect(told).toHaveBeenCalledTimes(1);
  // The 3 messages from before and the 500 of the burst, all present at the single call.
  expect(told).toHaveLastReturnedWith(503);
  expect(shown.list()[0]._id).toBe('m499');
});
