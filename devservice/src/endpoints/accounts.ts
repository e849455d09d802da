// Account endpoints: signing in (with a password or an identity an outside provider vouched for),
// the e-mailed registration code, creating the account, the password reset notice, logging out
// and deleting the account. Mails go to the local mailbox.
import { randomBytes } from 'node:crypto';
import { inTransaction, statement, type Db } from '../db/database';
import { readMediaCatalogue } from '../db/media-files';
import { hashPassword, verifyPassword } from '../db/passwords';
import type { Endpoint } from '../http/dispatcher';
import { sendMail } from '../http/mailbox';
import { PICTURE_MISSING, readPicture, removePicture, storePicture } from '../http/uploads';
import { readText, Refusal, type RequestBody } from '../http/wire';
import {
  accountByEmail,
  accountById,
  accountByLogin,
  EMAIL_TAKEN,
  isEmailAddress,
  readDevice,
  readEmail,
  readTyped,
  readUsername,
  saveDevice,
  takenBy,
  uniquenessRefusal,
  USERNAME_TAKEN,
  userDetail,
  type AccountRow,
} from './account-records';
import { actingReader } from './lookups';

const INVALID_LOGIN = 'Invalid login';

// A hash of a random password, checked when a sign-in names no account, so that a wrong address
// takes as long to refuse as a wrong password.
let decoyHash: Promise<string> | undefined;
const decoy = (): Promise<string> => (decoyHash ??= hashPassword(randomBytes(16).toString('hex')));

/** Wrong passwords one address may be tried with in a minute; after them the address is locked. */
export const WRONG_PASSWORDS_PER_MINUTE = 10;
export const ATTEMPT_WINDOW_MS = 60_000;
export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please try again in a minute.';
/** Above this many addresses, those whose minute is over are forgotten. */
const KEPT_ADDRESSES = 10_000;

/**
 * The sign-in attempts of each address (the typed login, in lower case): at most
 * WRONG_PASSWORDS_PER_MINUTE from the first of a minute; then every sign-in with that address, the
 * right password too, is refused until the minute is over. An attempt counts from before its
 * password is checked, so that many sent at once cannot all be checked before the first has failed;
 * a right password clears the count. Unknown addresses count the same, so that the refusal tells
 * nothing about which addresses have accounts. Kept in memory: a restart forgets it.
 */
export class SignInAttempts {
  private readonly byAddress = new Map<string, { since: number; count: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Takes one attempt for the address, or answers false when the address is locked. */
  begin(login: string): boolean {
    const key = login.toLowerCase();
    const now = this.now();
    let entry = this.byAddress.get(key);
    if (entry === undefined || now - entry.since >= ATTEMPT_WINDOW_MS) {
      if (entry === undefined && this.byAddress.size >= KEPT_ADDRESSES) this.forgetOld(now);
      entry = { since: now, count: 0 };
      this.byAddress.set(key, entry);
    }
    if (entry.count >= WRONG_PASSWORDS_PER_MINUTE) return false;
    entry.count++;
    return true;
  }

  /** The attempt had the right password: the address starts afresh. */
  succeeded(login: string): void {
    this.byAddress.delete(login.toLowerCase());
  }

  private forgetOld(now: number): void {
    for (const [key, entry] of this.byAddress)
      if (now - entry.since >= ATTEMPT_WINDOW_MS) this.byAddress.delete(key);
  }
}

function signinEndpoint(attempts: SignInAttempts): Endpoint {
  return {
    name: 'Signin',
    form: 'json',
    async handle(body, { db, origin }) {
      const login = readText(body, 'phone').trim();
      const password = readText(body, 'password');
      const device = readDevice(body);
      if (!attempts.begin(login)) throw new Refusal(TOO_MANY_ATTEMPTS);
      const account = login === '' ? undefined : accountByLogin(db, login);
      const matches = await verifyPassword(password, account?.password_hash ?? (await decoy()));
      // An account made through an outside provider has no password hash and never matches.
      if (account === undefined || !matches || password === '') throw new Refusal(INVALID_LOGIN);
      attempts.succeeded(login);
      inTransaction(db, () => saveDevice(db, account.id, device));
      return { status: 1, user_detail: userDetail(account, origin) };
    },
  };
}

/** A user name made from a name or an address: "Amara Okafor" -> "amara.okafor". */
export function usernameBase(source: string): string {
  const base = source
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '.')
    .replace(/^\.+|\.+$/g, '')
    .slice(0, 30)
    .replace(/\.+$/, '');
  return base === '' ? 'reader' : base;
}

/** The first of base, base2, base3, ... that no account has. Call in a transaction. */
function uniqueUsername(db: Db, base: string): string {
  for (let n = 1; ; n++) {
    const candidate = n === 1 ? base : `${base}${n}`;
    if (!takenBy(db, 'username', candidate)) return candidate;
  }
}

const socialRegister: Endpoint = {
  name: 'social_register',
  form: 'json',
  handle(body, { db, origin, settings }) {
    // For Apple this is a stable user identifier rather than an address; both are kept as the e-mail.
    const identity = readText(body, 'email').trim();
    const name = readText(body, 'name').trim().slice(0, 100);
    const device = readDevice(body);
    if (identity === '' || identity.length > 254) throw new Refusal(INVALID_LOGIN);
    const account = inTransaction(db, (): AccountRow => {
      let found = accountByEmail(db, identity);
      if (found === undefined) {
        const localPart = identity.includes('@') ? identity.slice(0, identity.indexOf('@')) : '';
        const username = uniqueUsername(db, usernameBase(name !== '' ? name : localPart));
        const avatars = readMediaCatalogue(settings.mediaDir).avatars;
        const { lastInsertRowid } = statement(
          db,
          `INSERT INTO users (name, username, email, mobile, image_path, password_hash, wallet, created_at)
           VALUES (?, ?, ?, '', '', '', '0', ?)`,
        ).run(name !== '' ? name : username, username, identity, new Date().toISOString());
        const id = Number(lastInsertRowid);
        // A default picture from the seed's avatars, the same for the same account id.
        statement(db, 'UPDATE users SET image_path = ? WHERE id = ?').run(
          avatars[(id - 1) % avatars.length],
          id,
        );
        found = accountById(db, id)!;
      }
      saveDevice(db, found.id, device);
      return found;
    });
    return { status: 1, user_detail: userDetail(account, origin) };
  },
};

const SIX_DIGITS = /^\d{6}$/;

const otpmail: Endpoint = {
  name: 'otpmail',
  form: 'json',
  handle(body, { db }) {
    const email = readEmail(body);
    const otp = readText(body, 'otp');
    if (!SIX_DIGITS.test(otp)) throw new Refusal('The code must be six digits');
    if (accountByEmail(db, email) !== undefined) throw new Refusal(EMAIL_TAKEN);
    sendMail(db, {
      to: email,
      subject: 'Your kolvane registration code',
      body:
        `Your kolvane registration code is ${otp}.\n\n` +
        'Type it into the app to finish creating your account. If you did not ask for it, ignore this mail.',
      otp,
    });
    return { status: 1 };
  },
};

/** The typed fields of a new account, checked. */
function readNewAccount(body: RequestBody) {
  return {
    name: readTyped(body, 'name', 'Please enter your name'),
    email: readEmail(body),
    username: readUsername(body),
    password: readText(body, 'password'),
    mobile: readTyped(body, 'mobile', 'Please enter your mobile number', 32),
  };
}

const signupNew: Endpoint = {
  name: 'Signup_new',
  form: 'multipart',
  async handle(body, { db, origin, settings }) {
    const fields = readNewAccount(body);
    if (fields.password === '') throw new Refusal('Please enter a password');
    const picture = readPicture(body);
    if (picture === null) throw new Refusal(PICTURE_MISSING);
    const device = readDevice(body);
    if (takenBy(db, 'email', fields.email)) throw new Refusal(EMAIL_TAKEN);
    if (takenBy(db, 'username', fields.username)) throw new Refusal(USERNAME_TAKEN);

    const passwordHash = await hashPassword(fields.password);
    // Everything is checked; only now does the picture get a file, removed again if the write fails.
    const imagePath = storePicture(settings.uploadsDir, picture);
    try {
      const account = inTransaction(db, () => {
        const { lastInsertRowid } = statement(
          db,
          `INSERT INTO users (name, username, email, mobile, image_path, password_hash, wallet, created_at)
           VALUES (?, ?, ?, ?, ?, ?, '0', ?)`,
        ).run(
          fields.name,
          fields.username,
          fields.email,
          fields.mobile,
          imagePath,
          passwordHash,
          new Date().toISOString(),
        );
        const id = Number(lastInsertRowid);
        saveDevice(db, id, device);
        return accountById(db, id)!;
      });
      return { status: 1, user_detail: userDetail(account, origin) };
    } catch (error) {
      removePicture(settings.uploadsDir, imagePath);
      throw uniquenessRefusal(error) ?? error;
    }
  },
};

const forgetPassword: Endpoint = {
  name: 'Forget_password',
  form: 'json',
  handle(body, { db }) {
    const email = readText(body, 'email').trim();
    const account = isEmailAddress(email) ? accountByEmail(db, email) : undefined;
    if (account === undefined) throw new Refusal('This email is not registered.');
    // A notice only: passwords are kept as hashes, so there is none to send.
    sendMail(db, {
      to: account.email,
      subject: 'kolvane password reset',
      body:
        `Hello ${account.name},\n\n` +
        'We received a request to reset the password of the kolvane account of this address. ' +
        'Follow the instructions of the kolvane team to choose a new one. ' +
        'If you did not ask for this, ignore this mail: your password stays as it is.',
      otp: '',
    });
    return { status: 1, msg: 'A password reset mail has been sent.' };
  },
};

const logout: Endpoint = {
  name: 'logout',
  form: 'json',
  handle(body, { db }) {
    const reader = actingReader(db, body, 'Not signed in');
    // No more pushes to the device the reader leaves.
    inTransaction(db, () => {
      statement(db, "UPDATE users SET device_token = '' WHERE id = ?").run(reader);
      statement(db, "UPDATE devices SET device_token = '' WHERE user_id = ?").run(reader);
    });
    return { status: 1, msg: 'Logged out' };
  },
};

const deleteUserAccount: Endpoint = {
  name: 'delete_user_account',
  form: 'json',
  handle(body, { db, settings }) {
    if (!Object.prototype.hasOwnProperty.call(body, 'data')) throw new Refusal('Missing member data');
    const email = body.data === null ? null : readText(body, 'data').trim();
    const reader = actingReader(db, body, 'Not signed in', 'user');
    const account = accountById(db, reader)!;
    if (email !== null && email.toLowerCase() !== account.email.toLowerCase()) {
      throw new Refusal('The email does not belong to this account');
    }
    // Every row of the reader (likes, comments, follows, conversations, groups they run, device)
    // goes with the account through ON DELETE CASCADE, in this one transaction; then the pictures of
    // the account and of those groups.
    const groupPictures = (
      statement(db, 'SELECT image_path FROM reader_groups WHERE admin_id = ?').all(reader) as {
        image_path: string;
      }[]
    ).map((row) => row.image_path);
    inTransaction(db, () => {
      statement(db, 'DELETE FROM users WHERE id = ?').run(reader);
    });
    removePicture(settings.uploadsDir, account.image_path);
    for (const picture of groupPictures) removePicture(settings.uploadsDir, picture);
    return { status: 1, msg: 'Account deleted' };
  },
};

/** The account endpoints; sign-ins count their attempts in `attempts`. */
export function accountEndpoints(attempts: SignInAttempts): Endpoint[] {
  return [
    signinEndpoint(attempts),
    socialRegister,
    otpmail,
    signupNew,
    forgetPassword,
    logout,
    deleteUserAccount,
  ];
}
