// What the account endpoints share: the user_detail record, the checks of typed account fields,
// the device a reader signs in from, and the lookups of accounts by e-mail and user name.
import { statement, type Db } from '../db/database';
import { absolute } from '../http/origin';
import { readText, Refusal, text, type RequestBody } from '../http/wire';

export const EMAIL_TAKEN = 'This email is already registered.';
export const USERNAME_TAKEN = 'This username is already taken.';

export interface AccountRow {
  id: number;
  name: string;
  username: string;
  email: string;
  mobile: string;
  image_path: string;
  password_hash: string;
  wallet: string;
}

const ACCOUNT_COLUMNS = 'id, name, username, email, mobile, image_path, password_hash, wallet';

export interface UserDetail {
  user_id: string;
  name: string;
  email: string;
  mobile: string;
  image: string;
}

export interface FullUserDetail extends UserDetail {
  username: string;
  wallet: string;
}

/** The user_detail of the sign-in and registration replies. */
export function userDetail(account: AccountRow, origin: string): UserDetail {
  return {
    user_id: text(account.id),
    name: account.name,
    email: account.email,
    mobile: account.mobile,
    image: absolute(origin, account.image_path),
  };
}

/** The user_detail of the profile replies: the sign-in one plus user name and wallet. */
export function fullUserDetail(account: AccountRow, origin: string): FullUserDetail {
  return { ...userDetail(account, origin), username: account.username, wallet: account.wallet };
}

export function accountById(db: Db, id: number): AccountRow | undefined {
  return statement(db, `SELECT ${ACCOUNT_COLUMNS} FROM users WHERE id = ?`).get(id) as AccountRow | undefined;
}

/** The account of an e-mail address, compared without case (the column is NOCASE). */
export function accountByEmail(db: Db, email: string): AccountRow | undefined {
  return statement(db, `SELECT ${ACCOUNT_COLUMNS} FROM users WHERE email = ?`).get(email) as
    AccountRow | undefined;
}

/** The account a sign-in names: by e-mail address (without case) or by mobile number. */
export function accountByLogin(db: Db, login: string): AccountRow | undefined {
  return statement(
    db,
    `SELECT ${ACCOUNT_COLUMNS} FROM users WHERE email = @login OR (mobile <> '' AND mobile = @login)
      ORDER BY email = @login DESC, id LIMIT 1`,
  ).get({ login }) as AccountRow | undefined;
}

/** Whether another account than `exceptId` has this e-mail address or user name. */
export function takenBy(db: Db, column: 'email' | 'username', value: string, exceptId = 0): boolean {
  const sql =
    column === 'email'
      ? 'SELECT 1 FROM users WHERE email = ? AND id <> ?'
      : 'SELECT 1 FROM users WHERE username = ? AND id <> ?';
  return statement(db, sql).get(value, exceptId) !== undefined;
}

const EMAIL = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;

export function isEmailAddress(value: string): boolean {
  return value.length <= 254 && EMAIL.test(value);
}

/** A typed text member without surrounding blanks; refused when empty or longer than `max`. */
export function readTyped(body: RequestBody, name: string, message: string, max = 100): string {
  const value = readText(body, name).trim();
  if (value === '' || value.length > max) throw new Refusal(message);
  return value;
}

export function readEmail(body: RequestBody, name = 'email'): string {
  const value = readText(body, name).trim();
  if (!isEmailAddress(value)) throw new Refusal('Please enter a valid email address');
  return value;
}

export function readUsername(body: RequestBody): string {
  const value = readTyped(body, 'username', 'Please enter a username', 50);
  if (/\s/.test(value)) throw new Refusal('A username cannot contain blanks');
  return value;
}

/** The device members of a sign-in, as stored in `devices`. */
export interface Device {
  device_id: string;
  device_type: string;
  device_token: string;
  model_name: string;
  carrier_name: string;
  device_country: string;
  device_memory: string;
  has_notch: string;
  manufacture: string;
  ip_address: string;
}

const DEVICE_MEMBERS: Record<keyof Device, string> = {
  device_id: 'deviceID',
  device_type: 'deviceType',
  device_token: 'deviceToken',
  model_name: 'model_name',
  carrier_name: 'carrier_name',
  device_country: 'device_country',
  device_memory: 'device_memory',
  has_notch: 'has_notch',
  manufacture: 'manufacture',
  ip_address: 'ip_address',
};

const DEVICE_TEXT_LIMIT = 512;

/**
 * The device members of a request. The service only keeps them, so they are taken leniently: a
 * missing member or one that is no text is "", long texts are cut, has_notch is "1" or "0".
 */
export function readDevice(body: RequestBody): Device {
  const device = {} as Device;
  for (const [column, member] of Object.entries(DEVICE_MEMBERS) as [keyof Device, string][]) {
    const value = Object.prototype.hasOwnProperty.call(body, member) ? body[member] : undefined;
    if (column === 'has_notch') {
      device.has_notch = value === true || value === 'true' || value === '1' || value === 1 ? '1' : '0';
    } else {
      const raw = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
      device[column] = raw.slice(0, DEVICE_TEXT_LIMIT);
    }
  }
  return device;
}

/** Records the device of a sign-in (replacing the last one) and its push token. Call in a transaction. */
export function saveDevice(db: Db, userId: number, device: Device): void {
  statement(
    db,
    `INSERT INTO devices (user_id, device_id, device_type, device_token, model_name, carrier_name,
                          device_country, device_memory, has_notch, manufacture, ip_address, signed_in_at)
     VALUES (@user_id, @device_id, @device_type, @device_token, @model_name, @carrier_name,
             @device_country, @device_memory, @has_notch, @manufacture, @ip_address, @signed_in_at)
     ON CONFLICT (user_id) DO UPDATE SET
       device_id = excluded.device_id, device_type = excluded.device_type,
       device_token = excluded.device_token, model_name = excluded.model_name,
       carrier_name = excluded.carrier_name, device_country = excluded.device_country,
       device_memory = excluded.device_memory, has_notch = excluded.has_notch,
       manufacture = excluded.manufacture, ip_address = excluded.ip_address,
       signed_in_at = excluded.signed_in_at`,
  ).run({ ...device, user_id: userId, signed_in_at: new Date().toISOString() });
  statement(db, 'UPDATE users SET device_token = ? WHERE id = ?').run(device.device_token, userId);
}

/**
 * The refusal for a write that broke the uniqueness of an e-mail address or user name (another
 * request took it between the check and the write), or null for any other error.
 */
export function uniquenessRefusal(error: unknown): Refusal | null {
  if (!(error instanceof Error) || (error as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE')
    return null;
  if (error.message.includes('users.email')) return new Refusal(EMAIL_TAKEN);
  if (error.message.includes('users.username')) return new Refusal(USERNAME_TAKEN);
  return null;
}
