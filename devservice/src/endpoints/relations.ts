// The relations between two readers that several endpoints look at: who exists, who blocked whom.
import { statement, type Db } from '../db/database';
import { readId, Refusal, type RequestBody } from '../http/wire';

export const UNKNOWN_READER = 'Unknown reader';

/** The id of a stored reader named by a request member (a number or a decimal text). */
export function existingReader(db: Db, body: RequestBody, name: string): number {
  const id = readId(body, name);
  if (statement(db, 'SELECT 1 FROM users WHERE id = ?').get(id) === undefined)
    throw new Refusal(UNKNOWN_READER);
  return id;
}

/** Whether either of the two readers has blocked the other. */
export function blockedBetween(db: Db, first: number, second: number): boolean {
  return (
    statement(
      db,
      `SELECT 1 FROM blocks
        WHERE (blocker_id = @first AND blocked_id = @second) OR (blocker_id = @second AND blocked_id = @first)`,
    ).get({ first, second }) !== undefined
  );
}
