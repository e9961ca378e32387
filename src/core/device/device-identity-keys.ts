/** Preferences keys of the device identity; they survive sign-out. */
export const DeviceIdentityKeys = {
  identity: 'tavrex_device_identity_v2',
  legacyId: 'tavrex_device_id',
} as const;
