// Account endpoints as the screens call them; their definitions and records are in `wire/account`.
import { bind } from './ServiceClient';
import * as wire from './wire/account';

export type { ProfileEdit, RegistrationForm, UserDetail } from './wire/account';
export type { DeviceDetails } from '../platform/deviceDetails';
export { deviceMembers } from './wire/account';

/**
 * Passes each account definition through `bind` once, when the module loads, and exports the
 * results. Bodies, flags and reply schemas stay with the definitions.
 */
export const signIn = bind(wire.signIn);
export const socialRegister = bind(wire.socialRegister);
export const otpMail = bind(wire.otpMail);
export const signupNew = bind(wire.signupNew);
export const forgetPassword = bind(wire.forgetPassword);
export const logout = bind(wire.logout);
/**
 * Defined with the flag 'none', so `judge` answers done even for a reply with `status: 0`.
 */
export const deleteUserAccount = bind(wire.deleteUserAccount);
export const getProfile = bind(wire.getProfile);
export const updateProfile = bind(wire.updateProfile);
export const notificationSet = bind(wire.notificationSet);
