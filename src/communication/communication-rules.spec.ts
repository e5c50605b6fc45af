/*
 * Pins down the two pure list functions behind the messages screen: the order sortMessages gives
 * by column and direction, and the rows and statuses listAfterReading leaves for a dialog result.
 * Both suites build their rows with one factory and compare ids, so a case reads as a list of
 * numbers.
 */
import { CommunicationMessage } from './communication-records';
import { ReadDialogResult, listAfterReading, sortMessages } from './communication-rules';

/**
 * The defaults make a read inbox message; fields is spread last, so it overrides them.
 */
function message(id: number, fields: Partial<CommunicationMessage> = {}): CommunicationMessage {
  return { id, type: 'RECEIVED', status: 1, sendDate: 0, subject: '', sender: { id: 1, name: '' }, receivers: [], ...fields };
}

/** Server order: 1, 2, 3, 4; each column orders them differently. */
const BOX = [
  message(1, { status: 1, sendDate: 300, subject: 'beta', sender: { id: 1, name: 'Søren' }, receivers: ['Emma', 'Anders'] }),
  message(2, { status: 0, sendDate: 100, subject: 'Alfa', sender: { id: 2, name: 'Anders' }, receivers: ['Anders'] }),
  message(3, { status: 1, sendDate: 400, subject: 'gamma', sender: { id: 3, name: 'emma' }, receivers: ['Anders', 'Emma'] }),
  message(4, { status: 0, sendDate: 200, subject: 'delta', sender: { id: 4, name: 'Bo' }, receivers: ['Bo'] }),
];

describe('sortMessages', () => {
  // Rows 2 and 4 share status 0, rows 1 and 3 status 1. Descending gives 1, 3, 2, 4 and not the
  // mirrored 3, 1, 4, 2, because ties keep server order.
  it.each([
    ['status', 'asc', [2, 4, 1, 3]],
    ['status', 'desc', [1, 3, 2, 4]],
    ['sendDate', 'asc', [2, 4, 1, 3]],
    ['sendDate', 'desc', [3, 1, 4, 2]],
    ['subject', 'asc', [2, 1, 4, 3]],
    ['subject', 'desc', [3, 4, 1, 2]],
    ['sender', 'asc', [2, 4, 3, 1]],
    ['receivers', 'asc', [2, 3, 4, 1]],
    ['receivers', 'desc', [1, 4, 3, 2]],
    ['subject', '', [1, 2, 3, 4]],
    ['', 'asc', [1, 2, 3, 4]],
  ] as const)('sorts by %s %s', (column, direction, ids) => {
    expect(sortMessages(BOX, column, direction).map((row) => row.id)).toEqual(ids);
    // BOX is shared between the cases, so sorting must work on a copy.
    expect(BOX.map((row) => row.id)).toEqual([1, 2, 3, 4]);
  });
});

describe('listAfterReading', () => {
  // Status 5 is neither unread nor read, so row 4 is missing from the inbox results.
  const inbox = [message(1, { status: 0 }), message(2, { status: 0 }), message(3, { status: 1 }), message(4, { status: 5 })];
  // Row 12 with status 7 survives closing, which copies the list unfiltered, but deleting row 11
  // runs the filter and drops both.
  const outbox = [message(11, { type: 'SENT' }), message(12, { type: 'SENT', status: 7 })];

  it.each([
    ['a received message closed', inbox, inbox[0], true, [[1, 1], [2, 0], [3, 1]]],
    ['a received message dismissed', inbox, inbox[0], undefined, [[1, 1], [2, 0], [3, 1]]],
    ['a received message answered', inbox, inbox[1], 'reply', [[1, 0], [2, 1], [3, 1]]],
    ['a received message deleted', inbox, inbox[0], 'deleted', [[2, 0], [3, 1]]],
    ['a sent message closed', outbox, outbox[0], true, [[11, 1], [12, 7]]],
    ['a sent message dismissed', outbox, outbox[0], undefined, [[11, 1], [12, 7]]],
    ['a sent message deleted', outbox, outbox[0], 'deleted', []],
  ] as Array<[string, CommunicationMessage[], CommunicationMessage, ReadDialogResult, Array<[number, number]>]>)(
    'after %s keeps the rows and statuses shown',
    (_what, list, read, result, rows) => {
      expect(listAfterReading(list, read, result).map((row) => [row.id, row.status])).toEqual(rows);
    },
  );
});
