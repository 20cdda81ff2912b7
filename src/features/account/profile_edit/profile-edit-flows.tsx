/*
 * Connects the profile edits to the running app: it builds the controllers, supplies their deps
 * and opens the sheets and code pages. The account page's number change enters through
 * `changePhoneNumber`, which either opens the phone sheet directly or first sends an e-mail code;
 * the controller later comes back through `reopenPhoneSheet`. The chosen look travels as
 * `isDarkMode` through every step, because light code steps are pushed routes and dark ones are
 * sheets.
 */
import { XAlert } from '../../../dialogs/x-alert';
import { AppInfo } from '../../../config/app-info';
import { S } from '../../../localization';
import { DomainManager } from '../../../network/domain-manager';
import { getIt } from '../../../platform/locator';
import { AppCoordinator } from '../../../router/app-coordinator';
import { AppRouteNames, RoutePaths } from '../../../router/app-route-names';
import { UserPrefs } from '../../../services/preferences/user-prefs';
import { XToast } from '../../../widgets/toast/x-toast';
import { ForgotBloc } from '../../authentication/forgot/forgot-bloc';
import { appForgotDeps } from '../../authentication/forgot/forgot-deps';
import { AccountBloc } from '../account-bloc';
import { ProfileEditBloc, type ProfileEditDeps } from './profile-edit-bloc';
import { EditType, ProfileEditState } from './profile-edit-state';
import {
  AccountVerificationPopup,
  ProfileEditPasswordForm,
  ProfileEditPhoneForm,
  RequestChangePhonePopup,
} from './profile-edit-views';

/**
 * Looked up on each call instead of being stored, so the callers below see the account data of
 * that moment.
 */
const account = (): AccountBloc => getIt.get(AccountBloc);

/** A controller for the signed-in user as they are now. */
function newBloc(type: EditType, isDarkMode: boolean): ProfileEditBloc {
  // The device country is passed as a function and is asked for only when the number on record
  // gives no country.
  const state = ProfileEditState.ds(account().state.data, type, () =>
    AppInfo.deviceIP.getCountryCode(),
  );
  return new ProfileEditBloc(state, appProfileEditDeps(isDarkMode));
}

/** The edits' calls, dialogs and steps as the app runs, in the look they were started in. */
export function appProfileEditDeps(isDarkMode: boolean): ProfileEditDeps {
  return {
    userRepository: DomainManager.instance.userRepository,
    // A closure and not a value: the controller calls it after the code is accepted, when it needs
    // the phone the session holds then.
    sessionPhone: () => account().state.data.phone,
    onUserChangePhone: (phone) => account().onUserChangePhone(phone),
    logOut: () => account().logOut(),
    setUsOrCanadaCode: (country) => UserPrefs.instance.setUsOrCanadaCode(country),
    showLoading: () => XToast.showLoading(),
    hideLoading: () => XToast.hideLoading(),
    toastError: (message) => XToast.error(message),
    toastSuccess: (message, delay) => XToast.success(message, { delay }),
    showErrorDialog: (message) => void XAlert.showErrorCupertino(message),
    closeSheet: () => AppCoordinator.pop(),
    // The same controller goes on to the code step, since its state holds the value that must be
    // sent with the code.
    openVerification: (bloc) => {
      if (!isDarkMode) {
        void AppCoordinator.push(RoutePaths.editProfileVerification, bloc);
        return;
      }
      void AppCoordinator.openSheet(bloc.state.phoneOrEmailVerify, (close) => (
        <AccountVerificationPopup bloc={bloc} onClose={() => close()} />
      ));
    },
    reopenPhoneSheet: () => void openEditSheet(EditType.phone, isDarkMode),
    popAll: () => AppCoordinator.popAll(),
  };
}

/** Opens the password or number sheet with a fresh controller; resolves when it closes. */
export function openEditSheet(type: EditType, isDarkMode: boolean): Promise<unknown> {
  // A new controller per opening, so text and errors from an earlier sheet do not reappear.
  const bloc = newBloc(type, isDarkMode);
  const t = S();
  const title = type === EditType.phone ? t.changeMobileNumber : t.changePassword;
  return AppCoordinator.openSheet(title, (close) =>
    type === EditType.password ? (
      <ProfileEditPasswordForm
        bloc={bloc}
        dark={isDarkMode}
        onClose={() => close()}
        onForgotPassword={() => {
          // The sheet is closed before the reset flow is pushed, and the reset starts with the
          // signed-in user's data.
          close();
          const forgot = new ForgotBloc(appForgotDeps(), { user: account().state.data });
          void AppCoordinator.push(AppRouteNames.forgotVerificationType, forgot);
        }}
      />
    ) : (
      <ProfileEditPhoneForm bloc={bloc} dark={isDarkMode} onClose={() => close()} />
    ),
  );
}

/**
 * The number change from the account page: a person who has a number confirms by an e-mail code
 * first; one without goes straight to the phone sheet.
 */
export async function changePhoneNumber(isDarkMode: boolean): Promise<void> {
  if (account().state.data.phone === '') {
    await openEditSheet(EditType.phone, isDarkMode);
    return;
  }
  // EditType.email makes the account e-mail both the shown destination and the value sent with the
  // code. The new number is typed later, in a sheet with its own controller.
  const bloc = newBloc(EditType.email, isDarkMode);
  XToast.showLoading();
  let sent: boolean;
  try {
    const result = await bloc.onRequestChangePhone();
    // A refused request ends the flow after the overlay is hidden, because there is no code to
    // enter.
    sent = result.isSuccess;
    // A 429 has the HTTP client's own notice.
    if (!sent && result.response?.code !== 429) {
      void XAlert.showErrorCupertino(result.errorText ?? '');
    }
  } finally {
    XToast.hideLoading();
  }
  if (!sent) return;
  if (!isDarkMode) {
    void AppCoordinator.push(RoutePaths.profileRequestChangePhone, bloc);
    return;
  }
  void AppCoordinator.openSheet(bloc.state.phoneOrEmailVerify, (close) => (
    <RequestChangePhonePopup bloc={bloc} onClose={() => close()} />
  ));
}
