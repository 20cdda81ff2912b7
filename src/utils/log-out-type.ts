/** The choices of the sign-out dialog. */
export const LogOutType = {
  thisDevice: 'thisDevice',
  allDevice: 'allDevice',
  cancel: 'cancel',
} as const;

export type LogOutType = (typeof LogOutType)[keyof typeof LogOutType];
