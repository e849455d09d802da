// The reader's own profile: reading it, changing it (with a new picture) and the push switch.
import { inTransaction, statement } from '../db/database';
import type { Endpoint } from '../http/dispatcher';
import { readPicture, removePicture, storePicture } from '../http/uploads';
import { readText, Refusal } from '../http/wire';
import {
  accountById,
  EMAIL_TAKEN,
  fullUserDetail,
  readEmail,
  readTyped,
  readUsername,
  takenBy,
  uniquenessRefusal,
  USERNAME_TAKEN,
} from './account-records';
import { actingReader } from './lookups';

const getProfile: Endpoint = {
  name: 'get_profile',
  form: 'json',
  handle(body, { db, origin }) {
    const reader = actingReader(db, body, 'Not signed in');
    return { status: 1, user_detail: fullUserDetail(accountById(db, reader)!, origin) };
  },
};

const updateProfile: Endpoint = {
  name: 'update_profile',
  form: 'multipart',
  handle(body, { db, origin, settings }) {
    const reader = actingReader(db, body, 'Not signed in');
    const name = readTyped(body, 'name', 'Please enter your name');
    const email = readEmail(body);
    const username = readUsername(body);
    // gender, dob and flag come with every request; the app always sends them empty or "1" and
    // shows none of them, so they are not kept.
    // The app always sends a picture (the current one when none was picked); a form without one
    // keeps the current picture.
    const picture = readPicture(body);
    if (takenBy(db, 'email', email, reader)) throw new Refusal(EMAIL_TAKEN);
    if (takenBy(db, 'username', username, reader)) throw new Refusal(USERNAME_TAKEN);

    const before = accountById(db, reader)!;
    const imagePath = picture === null ? before.image_path : storePicture(settings.uploadsDir, picture);
    let account;
    try {
      account = inTransaction(db, () => {
        statement(db, 'UPDATE users SET name = ?, email = ?, username = ?, image_path = ? WHERE id = ?').run(
          name,
          email,
          username,
          imagePath,
          reader,
        );
        return accountById(db, reader)!;
      });
    } catch (error) {
      if (imagePath !== before.image_path) removePicture(settings.uploadsDir, imagePath);
      throw uniquenessRefusal(error) ?? error;
    }
    if (imagePath !== before.image_path) removePicture(settings.uploadsDir, before.image_path);
    return { status: 1, msg: 'Profile updated', user_detail: fullUserDetail(account, origin) };
  },
};

const notificationSet: Endpoint = {
  name: 'notificationSet',
  form: 'json',
  // The app judges this endpoint by Success alone.
  failureExtras: { Success: 'FALSE' },
  handle(body, { db }) {
    const reader = actingReader(db, body, 'Not signed in', 'userId');
    const wanted = readText(body, 'status');
    if (wanted !== 'ON' && wanted !== 'OFF') throw new Refusal('status must be ON or OFF');
    statement(db, 'UPDATE users SET notifications_on = ? WHERE id = ?').run(wanted === 'ON' ? 1 : 0, reader);
    return { Success: 'TRUE', status: wanted };
  },
};

export const profileEndpoints: Endpoint[] = [getProfile, updateProfile, notificationSet];
