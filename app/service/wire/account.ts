// Account endpoints: signing in (password or outside identity), registration with an e-mailed code,
// password reset, logout, account deletion, the own profile and the notification switch.
import * as v from 'valibot';

import type { DeviceDetails } from '../../platform/deviceDetails';
import { endpoint, member, nothing, type FilePart } from './endpoint';
import { ENDPOINT_NAMES } from './endpointNames';
import { record, type Fields, type Schema } from './fields';

/** The reader record of sign-in, registration and profile replies; every value is read as text. */
export type UserDetail = {
  user_id: string;
  name: string;
  email: string;
  mobile: string;
  image: string;
  username: string;
  /** Shown as it arrives. */
  wallet: string;
};

export const userDetail = (f: Fields): Schema<UserDetail> =>
  record({
    user_id: f.text(),
    name: f.text(),
    email: f.text(),
    mobile: f.text(),
    image: f.text(),
    username: f.text(),
    wallet: f.text(),
  });

/** A reply that signs a reader in must name the reader. */
const signedInReader = (f: Fields): Schema<UserDetail> =>
  v.pipe(
    userDetail(f),
    v.check((detail) => detail.user_id !== '', 'the signed-in reader has no user_id'),
  );

/** The ten device members that follow a sign-in's own members, in the order the service expects. */
export function deviceMembers(device: DeviceDetails, pushToken: string) {
  return {
    deviceID: device.deviceID,
    deviceType: device.deviceType,
    deviceToken: pushToken,
    model_name: device.modelName,
    carrier_name: '',
    device_country: '',
    device_memory: '',
    has_notch: device.hasNotch,
    manufacture: '',
    ip_address: '',
  };
}

/** `phone` is the typed "Username", an e-mail address or a mobile number, sent unchanged. A refusal
 *  carries the service's `msg`. */
export const signIn = endpoint({
  name: ENDPOINT_NAMES.LOG_IN,
  form: 'json',
  flag: 'status',
  body: (phone: string, password: string, device: DeviceDetails, pushToken: string) => ({
    phone,
    password,
    ...deviceMembers(device, pushToken),
  }),
  reply: (f) => member('user_detail', signedInReader(f)),
});

/** Signs in with an identity an outside provider vouched for; the account is made on first use. */
export const socialRegister = endpoint({
  name: ENDPOINT_NAMES.SOCIAL_REGISTER,
  form: 'json',
  flag: 'status',
  body: (email: string, name: string, device: DeviceDetails, pushToken: string) => ({
    email,
    name,
    ...deviceMembers(device, pushToken),
  }),
  reply: (f) => member('user_detail', signedInReader(f)),
});

/** Asks the service to mail the code the app drew itself; the service never checks it back. */
export const otpMail = endpoint({
  name: ENDPOINT_NAMES.OTP,
  form: 'json',
  flag: 'status',
  body: (email: string, otp: string) => ({ email, otp }),
  reply: nothing,
});

export type RegistrationForm = {
  name: string;
  email: string;
  username: string;
  password: string;
  mobile: string;
};

/** Creates the account; the parts go out in this exact order. */
export const signupNew = endpoint({
  name: 'Signup_new',
  form: 'multipart',
  flag: 'status',
  parts: (form: RegistrationForm, pictureUri: string, device: DeviceDetails, pushToken: string) => {
    const picture: FilePart = { uri: pictureUri, name: 'image.jpg', type: 'image/jpg' };
    return [
      { name: 'image', file: picture },
      { name: 'name', value: form.name },
      { name: 'email', value: form.email },
      { name: 'username', value: form.username },
      { name: 'password', value: form.password },
      { name: 'mobile', value: form.mobile },
      { name: 'ip_address', value: '0' },
      { name: 'deviceID', value: device.deviceID },
      { name: 'deviceToken', value: pushToken },
      // This endpoint takes the same platform and country on every device.
      { name: 'deviceType', value: 'android' },
      { name: 'model_name', value: device.modelName },
      { name: 'device_country', value: 'ind' },
      { name: 'has_notch', value: device.hasNotch ? 'true' : 'false' },
    ];
  },
  reply: (f) => member('user_detail', signedInReader(f)),
});

export const forgetPassword = endpoint({
  name: ENDPOINT_NAMES.FORGET_PASSWORD,
  form: 'json',
  flag: 'status',
  body: (email: string) => ({ email }),
  reply: nothing,
});

export const logout = endpoint({
  name: ENDPOINT_NAMES.LOGOUT,
  form: 'json',
  flag: 'status',
  body: (userId: string | null) => ({ user_id: userId }),
  reply: nothing,
});

/** Any decoded reply counts as done. `data` is the stored e-mail address, null when none is stored. */
export const deleteUserAccount = endpoint({
  name: 'delete_user_account',
  form: 'json',
  flag: 'unlessRefused',
  body: (storedEmail: string | null, userId: string) => ({ data: storedEmail, user: userId }),
  reply: nothing,
});

export const getProfile = endpoint({
  name: 'get_profile',
  form: 'json',
  flag: 'status',
  body: (userId: string) => ({ user_id: userId }),
  reply: (f) => member('user_detail', userDetail(f)),
});

export type ProfileEdit = { name: string; email: string; username: string };

/** Saves the profile; the picture part always goes out, carrying the current picture when none was
 *  picked. Any decoded reply counts as saved, unless it says no. */
export const updateProfile = endpoint({
  name: 'update_profile',
  form: 'multipart',
  flag: 'unlessRefused',
  parts: (userId: string, edit: ProfileEdit, pictureUri: string) => {
    const picture: FilePart = { uri: pictureUri, name: 'image.png', type: 'image/jpeg' };
    return [
      { name: 'user_id', value: userId },
      { name: 'name', value: edit.name },
      { name: 'email', value: edit.email },
      { name: 'gender', value: '' },
      { name: 'dob', value: '' },
      { name: 'flag', value: '1' },
      { name: 'username', value: edit.username },
      { name: 'image', file: picture },
    ];
  },
  reply: nothing,
});

/** `status` is the state asked for. This endpoint names the reader `userId`; done is `Success`
 *  exactly "TRUE". */
export const notificationSet = endpoint({
  name: 'notificationSet',
  form: 'json',
  flag: 'Success',
  body: (userId: string, status: 'ON' | 'OFF') => ({ userId, status }),
  reply: nothing,
});
