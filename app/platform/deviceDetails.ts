/** What the device reports about itself for the device members of a sign-in. */
export type DeviceDetails = {
  deviceID: string;
  deviceType: 'android' | 'ios';
  modelName: string;
  hasNotch: boolean;
};
