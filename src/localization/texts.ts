/** The UI languages, in the order used wherever a list of codes is needed. */
export const supportedLanguageCodes = ['en', 'ms', 'ta'] as const;

export type Locale = (typeof supportedLanguageCodes)[number];

export function isSupportedLocale(code: unknown): code is Locale {
  return typeof code === 'string' && (supportedLanguageCodes as readonly string[]).includes(code);
}

/**
 * Every user-visible text of the app, one member per text. A text that is followed by a value
 * (a name, an address, a version) keeps its trailing blank and is a plain piece, because callers
 * style the value differently; a text with a value inside it is a function that composes it in
 * the language's own order.
 *
 * Keys follow the English text in camelCase; the English table (en.ts) is the reference list.
 */
export interface Texts {
  /** " to " (connection sentence, success) */
  readonly to: string;
  /** " to connect to " (connection sentence, failure) */
  readonly toConnectTo: string;
  readonly sixDigitCode: string;
  readonly newVersionAvailableMessage: string;
  readonly account: string;
  readonly accountDeleted: string;
  readonly accountVerification: string;
  readonly actionTimeout: string;
  readonly allDevices: string;
  readonly alreadyHaveAnAccount: string;
  readonly anUnknownErrorOccurred: string;
  readonly and: string;
  readonly applicationUpdateAvailable: string;
  readonly areYouSureToCancel: string;
  readonly deleteAccountMessage: string;
  readonly areYouSure: string;
  readonly beMinimum8Characters: string;
  readonly beDifferentFromCurrentPassword: string;
  readonly browseLocation: string;
  readonly byClickingCheckboxYouAgree: string;
  readonly cancel: string;
  readonly cancel2faSetup: string;
  readonly cancelResetPassword: string;
  readonly cancelVerification: string;
  readonly change: string;
  readonly changeMobileNumber: string;
  readonly changePassword: string;
  readonly city: string;
  readonly close: string;
  readonly confirm: string;
  readonly confirmNewPassword: string;
  readonly confirmPassword: string;
  readonly confirmYourNewPassword: string;
  readonly connected: string;
  readonly connecting: string;
  readonly connectionFailed: string;
  readonly connectionSpeed: string;
  readonly connectionSuccessful: string;
  readonly connectionTime: string;
  readonly continue: string;
  readonly currentPassword: string;
  readonly darkMode: string;
  readonly dashboard: string;
  readonly deleteAccount: string;
  readonly deviceLimitExceeded: string;
  readonly didntGetACode: string;
  readonly dismiss: string;
  readonly doYouWantToTurnOn2fa: string;
  readonly dontHaveAnAccount: string;
  readonly egSingapore: string;
  readonly emailAddress: string;
  readonly enhanceYourSecurity: string;
  readonly usernameMin4Characters: string;
  readonly enterYourConfirmPassword: string;
  readonly enterYourCurrentPassword: string;
  readonly enterYourEmailAddress: string;
  readonly enterYourEmailAddressOrUsername: string;
  readonly enterYourNewPassword: string;
  readonly enterYourPassword: string;
  readonly enterYourPhoneNumberForCode: string;
  readonly enterYourUsername: string;
  readonly enterYourUsernameOrEmailAddress: string;
  /** "failed" (connection sentence status) */
  readonly failed: string;
  readonly failedToConnect: string;
  /** Followed by the address in bold. */
  readonly codeSentToEmail: string;
  /** Followed by the number in bold. */
  readonly codeSentToMobileNumber: string;
  /** Followed by the number in bold. */
  readonly twoFactorCodeSentToMobileNumber: string;
  readonly forgotPassword: string;
  readonly goToSettings: string;
  readonly good: string;
  readonly gotIt: string;
  readonly helpCenter: string;
  readonly helpProtectYourAccount: string;
  readonly home: string;
  readonly includeLowercaseLetter: string;
  readonly includeNumber: string;
  readonly includeSpecialCharacter: string;
  readonly includeUppercaseLetter: string;
  readonly invalidEmailFormat: string;
  readonly invalidPhoneNumber: string;
  readonly invalidRedirectLink: string;
  readonly ipAddress: string;
  readonly language: string;
  readonly languageChangeSuccessful: string;
  readonly listEmpty: string;
  readonly location: string;
  readonly logOut: string;
  readonly logOutOn: string;
  readonly login: string;
  readonly loginToYourAccount: string;
  /** "Maybe later" of the security proposal dialog. */
  readonly maybeLater: string;
  /** "Maybe later" of the two-factor proposal screen. */
  readonly maybeLaterTwoFactor: string;
  readonly mobileNumber: string;
  readonly mobileNumberSuccessfullyChanged: string;
  readonly mobileNumberSuccessfullyStored: string;
  readonly moderate: string;
  readonly mustBeDifferentFromCurrentPassword: string;
  readonly networkLost: string;
  readonly newPassword: string;
  readonly newPasswordDoesNotMatch: string;
  readonly no: string;
  readonly noNotificationsYet: string;
  readonly notConnected: string;
  readonly notifications: string;
  readonly password: string;
  readonly passwordChangeSuccessfully: string;
  readonly passwordMin8Characters: string;
  readonly passwordMustContain: string;
  readonly passwordReset: string;
  readonly checkInternetConnection: string;
  readonly pleaseEnterYourEmailAddressOrUsername: string;
  readonly pleaseEnterYourNewPassword: string;
  /** Followed by `sixDigitCode` in bold and ":"; in Tamil it holds the whole phrase. */
  readonly pleaseSelectHowToReceive: string;
  readonly pleaseSelectLocation: string;
  readonly protocol: string;
  readonly reload: string;
  readonly requestLimitReached: string;
  readonly resend: string;
  readonly resetPassword: string;
  /** Followed by two blanks and the "Login" link. */
  readonly returnTo: string;
  readonly save: string;
  readonly saveChanges: string;
  /** "Search for location" as the search box's hint. */
  readonly searchForLocation: string;
  /** "Search for location" as the dark search header's title. */
  readonly searchForLocationTitle: string;
  readonly selectCountryCode: string;
  readonly selectLocation: string;
  readonly send: string;
  readonly settings: string;
  readonly signUp: string;
  readonly somethingWentWrongTryAgain: string;
  readonly somethingWentWrong: string;
  readonly speakWithOurSupportTeam: string;
  /** "successfully" (connection sentence status) */
  readonly successfully: string;
  readonly tapToRefresh: string;
  readonly thereAreNoData: string;
  readonly thereAreNoNotifications: string;
  readonly actionCouldNotBeCompleted: string;
  readonly thisDevice: string;
  readonly thisFieldIsRequired: string;
  readonly timeCountdown: string;
  readonly turnOn: string;
  readonly twoFactorAuthentication: string;
  readonly update: string;
  readonly username: string;
  readonly usernameOrEmailAddress: string;
  /** Followed by the version name. */
  readonly version: string;
  readonly vpnServerChanged: string;
  readonly vpnStatus: string;
  readonly recommend2faMessage: string;
  readonly recommendTwoFactorMessage: string;
  readonly weak: string;
  readonly switchToNewVpnServer: string;
  readonly yes: string;
  /** "You " (connection sentence, failure) */
  readonly you: string;
  /** "You connected " (connection sentence, success) */
  readonly youConnected: string;
  /** The start of the request-limit message; `otpRequestLimitMessage` gives the whole one. */
  readonly otpRequestLimitWaitUntil: string;
  readonly verifyEmailToUseAccount: string;
  readonly actionTimeoutMessage: string;
  readonly deviceLimitMessage: string;
  readonly yourNumber: string;
  readonly otpExpired: string;
  readonly yourPasswordMust: string;
  readonly youreAllSignedUp: string;

  /** "Send to " and the masked destination, in the language's order. */
  sendTo(target: string): string;
  /** The whole request-limit message with the time to wait until. */
  otpRequestLimitMessage(time: string): string;
}

/** Members of `Texts` that compose a value into the text. */
export const composedTextKeys = ['sendTo', 'otpRequestLimitMessage'] as const;

export type TextKey = Exclude<keyof Texts, (typeof composedTextKeys)[number]>;
