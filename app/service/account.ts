// Account endpoints: signing in (password or outside identity), registration with an e-mailed code,
// password reset, logout, account deletion, the own profile and the notification switch.
import { ApiRoutes } from './ApiRoutes';
import { postJson, postMultipart, type FilePart, type Outcome } from './ServiceClient';
import type { Reply } from './flags';

/** The reader record of sign-in, registration and profile replies; values are used as they arrive. */
export type UserDetail = {
  user_id?: string | number;
  name?: string;
  email?: string;
  mobile?: string;
  image?: string;
  username?: string;
  wallet?: string | number;
};

/** What the device reports about itself for the device members of a sign-in. */
export type DeviceDetails = {
  deviceID: string;
  deviceType: 'android' | 'ios';
  modelName: string;
  hasNotch: boolean;
};

/** The reply's `user_detail`, or an empty record when it is missing. */
export function userDetailOf(reply: Reply): UserDetail {
  const detail = reply.user_detail;
  return detail && typeof detail === 'object' && !Array.isArray(detail) ? (detail as UserDetail) : {};
}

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

/** `phone` is the typed "Username", an e-mail address or a mobile number, sent unchanged. */
export function signIn(
  phone: string,
  password: string,
  device: DeviceDetails,
  pushToken: string,
): Promise<Outcome> {
  return postJson(ApiRoutes.LOG_IN, { phone, password, ...deviceMembers(device, pushToken) });
}

/** Signs in with an identity an outside provider vouched for; the account is made on first use. */
export function socialRegister(
  email: string,
  name: string,
  device: DeviceDetails,
  pushToken: string,
): Promise<Outcome> {
  return postJson(ApiRoutes.SOCIAL_REGISTER, { email, name, ...deviceMembers(device, pushToken) });
}

/** Asks the service to mail the code the app drew itself; the service never checks it back. */
export function otpMail(email: string, otp: string): Promise<Outcome> {
  return postJson(ApiRoutes.OTP, { email, otp });
}

export type RegistrationForm = {
  name: string;
  email: string;
  username: string;
  password: string;
  mobile: string;
};

/** Creates the account; the parts go out in this exact order. */
export function signupNew(
  form: RegistrationForm,
  pictureUri: string,
  device: DeviceDetails,
  pushToken: string,
): Promise<Outcome> {
  const picture: FilePart = { uri: pictureUri, name: 'image.jpg', type: 'image/jpg' };
  return postMultipart('Signup_new', [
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
  ]);
}

export function forgetPassword(email: string): Promise<Outcome> {
  return postJson(ApiRoutes.FORGET_PASSWORD, { email });
}

export function logout(userId: string | null): Promise<Outcome> {
  return postJson(ApiRoutes.LOGOUT, { user_id: userId });
}

/** Any decoded reply counts as done. `data` is the stored e-mail address, null when none is stored. */
export function deleteUserAccount(storedEmail: string | null, userId: string): Promise<Outcome> {
  return postJson('delete_user_account', { data: storedEmail, user: userId });
}

export function getProfile(userId: string): Promise<Outcome> {
  return postJson('get_profile', { user_id: userId });
}

export type ProfileEdit = { name: string; email: string; username: string };

/** Saves the profile; the picture part always goes out, carrying the current picture when none was
 *  picked. Any decoded reply counts as saved. */
export function updateProfile(userId: string, edit: ProfileEdit, pictureUri: string): Promise<Outcome> {
  const picture: FilePart = { uri: pictureUri, name: 'image.png', type: 'image/jpeg' };
  return postMultipart('update_profile', [
    { name: 'user_id', value: userId },
    { name: 'name', value: edit.name },
    { name: 'email', value: edit.email },
    { name: 'gender', value: '' },
    { name: 'dob', value: '' },
    { name: 'flag', value: '1' },
    { name: 'username', value: edit.username },
    { name: 'image', file: picture },
  ]);
}

/** `status` is the state asked for. This endpoint names the reader `userId`. */
export function notificationSet(userId: string, status: 'ON' | 'OFF'): Promise<Outcome> {
  return postJson('notificationSet', { userId, status });
}
