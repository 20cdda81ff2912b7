/*
 * Binds the two-factor controller to the running app by wrapping account state, preferences, the
 * HTTP token, toasts, dialogs and routes in small functions. The phone and code pages get the
 * controller as their route argument, while the dark code sheet is opened on the navigator
 * directly and its closing triggers the phone rollback. The account page enters through a port
 * that builds the flow and renders its sheets around that same controller.
 */
import { XAlert } from '../../../dialogs/x-alert';
import { S } from '../../../localization';
import { AppInfo } from '../../../config/app-info';
import { XHttp } from '../../../network/data/common/x-http';
import { DomainManager } from '../../../network/domain-manager';
import type { MUser } from '../../../network/model/m-user';
import { getIt } from '../../../platform/locator';
import { AppCoordinator } from '../../../router/app-coordinator';
import { AppRouteNames } from '../../../router/app-route-names';
import type { TwoFactorPort } from '../../../app/app-ports';
import { UserPrefs } from '../../../services/preferences/user-prefs';
import { isDarkAtRoot } from '../../../theme';
import { XToast } from '../../../widgets/toast/x-toast';
import { AccountBloc } from '../../account/account-bloc';
import { TwoFABloc, type TwoFADeps } from './two-fa-bloc';
import { InputPhoneTwoFactorDialog, VerifyPhoneTwoFactorDialog } from './two-fa-sheets';

/** Opens the code sheet; a sheet closed before its code was accepted ends the flow unchanged. */
function openVerifySheet(bloc: TwoFABloc, phone: string): Promise<unknown> {
  return AppCoordinator.navigatorKey
    .openModal<unknown>({
      placement: 'bottom',
      label: S().twoFactorAuthentication,
      render: (close) => <VerifyPhoneTwoFactorDialog bloc={bloc} phone={phone} onClose={close} />,
    })
    .then((result) => {
      // Runs whatever closed the sheet. After an accepted code it does nothing, because the
      // controller sets the success status before it leaves the flow; otherwise it puts the phone
      // on record back into the session.
      bloc.onAbandoned();
      return result;
    });
}

/** The two-factor flow's dependencies as the app runs. */
export function appTwoFADeps(): TwoFADeps {
  // Looked up on every call, so the session functions below reach the account controller
  // registered at that moment, not one captured when the dependencies were built.
  const account = (): AccountBloc => getIt.get(AccountBloc);
  return {
    signRepository: DomainManager.instance.signRepository,
    deviceCountry: () => AppInfo.deviceIP.getCountryCode(),
    setUsOrCanadaCode: (entry) => UserPrefs.instance.setUsOrCanadaCode(entry),
    session: {
      onLoginSuccess: (user) => account().onLoginSuccess(user),
      onUserChangePhone: (phone) => account().onUserChangePhone(phone),
      phone: () => account().state.data.phone,
    },
    setTokenApi: (token) => XHttp.instance.setTokenApi(token),
    isDarkMode: () => isDarkAtRoot(),
    toastError: (message) => XToast.error(message),
    showLoading: () => XToast.showLoading(),
    hideLoading: () => XToast.hideLoading(),
    showConfirmDialog: (title, message, textYes, textNo) =>
      XAlert.showConfirmDialog(title, message, { textYes, textNo }),
    navigation: {
      pushInputPhone: (bloc) => void AppCoordinator.push(AppRouteNames.twoFAInputPhone, bloc),
      pushVerification: (bloc) => void AppCoordinator.push(AppRouteNames.twoFAVerification, bloc),
      openVerifySheet: (bloc, phone) => void openVerifySheet(bloc, phone),
      pop: () => AppCoordinator.pop(),
      popAll: () => AppCoordinator.popAll(),
      goHome: () => AppCoordinator.goHome(),
    },
  };
}

/** The account page's entry into a change: a flow for the session user and its dark sheets. */
export function twoFactorPort(): TwoFactorPort {
  // A compile-time cast with no runtime check: the flow passed to the sheets must be one that
  // createChangeFlow returned.
  const asBloc = (flow: unknown): TwoFABloc => flow as TwoFABloc;
  return {
    // With fromEditProfile set, both an accepted code and a confirmed cancel end in popAll instead
    // of goHome.
    createChangeFlow: (user: MUser) =>
      new TwoFABloc(user, appTwoFADeps(), { fromEditProfile: true }),
    inputPhoneSheet: (flow, close) => (
      <InputPhoneTwoFactorDialog bloc={asBloc(flow)} onClose={close} />
    ),
    // Only renders the sheet. The onAbandoned call chained in openVerifySheet is not part of it,
    // so it is up to whoever shows this sheet.
    verifyPhoneSheet: (flow, phone, close) => (
      <VerifyPhoneTwoFactorDialog bloc={asBloc(flow)} phone={phone} onClose={close} />
    ),
  };
}
