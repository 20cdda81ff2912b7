/*
 * Draws the account page from the session state and hands taps to handlers or to the router. The
 * page subscribes to the provided AccountBloc, so a sign-in, a sign-out or a changed user redraws
 * it, and it keeps no state of its own. The support card and the user's rows need isLogin, while
 * the two-factor card, the gear and the ad slot are rendered either way. The phone and password
 * changes leave through optional handlers that receive the current look, and their defaults start
 * the real flows.
 */
import type { ReactNode } from 'react';
import { useS } from '../../localization/use-s';
import { useBloc, useProvidedBloc } from '../../platform/bloc';
import { AppCoordinator } from '../../router/app-coordinator';
import { appPorts } from '../../app/app-ports';
import { useTheme } from '../../theme';
import { TextButtonSize, XRoundIconButton, XTextButton } from '../../widgets/buttons';
import { XCard, XCardSection, XCardTitleButton } from '../../widgets/cards';
import { IconDarkMode, XNavIcon } from '../../widgets/common';
import { AssetImage, IconGear } from '../../widgets/icons';
import { AccountTwoFaSettingWidget } from '../authentication/two_fa/account-two-fa-setting-widget';
import { XZendeskService } from '../../services/support-chat/x-zendesk-service';
import { AccountBloc } from './account-bloc';
import { changePhoneNumber, openEditSheet } from './profile_edit/profile-edit-flows';
import { EditType } from './profile_edit/profile-edit-state';
import styles from './account-home-view.module.css';

/** Shown for the password, whatever it is. */
export const PASSWORD_MASK = '*'.repeat(10);

/** The "Change" action at the end of an account row. */
export function EditButton({
  label,
  onTap,
  testId,
}: {
  label: string;
  onTap: () => void;
  /**
   * Needed where several of these buttons share a page: the label is the same "Change" in each
   * row, so tests tell them apart by this id.
   */
  testId?: string;
}): ReactNode {
  // A minimum width of 0 and a padding of 6 let the button shrink to its label, so it takes little
  // room at the end of a row.
  return (
    <XTextButton
      text={label}
      size={TextButtonSize.medium.copyWith({ minWidth: 0, padding: 6 })}
      testId={testId}
      onPressed={onTap}
    />
  );
}

/** An `EditButton` labelled "Change" in the app's language. */
EditButton.change = function Change(props: { onTap: () => void; testId?: string }): ReactNode {
  // useS is a hook, so this has to be rendered as a component and not called as a plain function.
  // It supplies the label itself, which is why its props leave the label out.
  const t = useS();
  return <EditButton label={t.change} {...props} />;
};

/** The support entry of the account page. */
export function HelpCenterCard({ onOpenChat }: { onOpenChat: () => void }): ReactNode {
  // The parent decides whether this card appears and what a tap does; here the look changes just
  // the picture, and the texts and the button stay the same.
  const t = useS();
  const { isDarkMode } = useTheme();
  return (
    <XCard className={styles.helpCard} padding={0}>
      <button
        type="button"
        className={styles.helpRow}
        data-testid="HelpCenterCard"
        onClick={onOpenChat}
      >
        {isDarkMode ? (
          <IconDarkMode
            picture="assets/svgs/ic_headset.svg"
            gradient
            iconSize={18}
            iconColor="var(--c-white)"
          />
        ) : (
          <AssetImage path="assets/svgs/ic_help_center.svg" width={36} height={36} />
        )}
        <span className={styles.helpTexts}>
          <span className={styles.helpTitle}>{t.helpCenter}</span>
          <span className={styles.helpSubtitle}>{t.speakWithOurSupportTeam}</span>
        </span>
        <XNavIcon />
      </button>
    </XCard>
  );
}

/**
 * A handler that is left out falls back to the default in the page's parameter list, while tests
 * pass their own to observe a tap without starting a flow. The defaults drop their promise with
 * void, so the page neither waits for a flow nor sees its result; a new phone number shows up once
 * AccountBloc emits it.
 */
export interface AccountHomeViewProps {
  /** The mobile-number change, in the look given. */
  onChangePhoneNumber?: (isDarkMode: boolean) => void;
  /** The password change, in the look given. */
  onChangePassword?: (isDarkMode: boolean) => void;
  /** Opens the support chat; nothing until the support chat is built. */
  onOpenChat?: () => void;
}

/** The Account tab: who is signed in, their two-factor setting, support and settings. */
export function AccountHomeView({
  onChangePhoneNumber = (dark) => void changePhoneNumber(dark),
  onChangePassword = (dark) => void openEditSheet(EditType.password, dark),
  onOpenChat = () => void XZendeskService.showChatBox(),
}: AccountHomeViewProps): ReactNode {
  const t = useS();
  const { isDarkMode } = useTheme();
  // useProvidedBloc finds the bloc and useBloc subscribes to it, so this holds the current
  // AccountState and not the bloc. Reading the bloc's state directly would not redraw the page
  // after a change.
  const session = useBloc(useProvidedBloc(AccountBloc));
  // This is never missing: after a sign-out it is MUser.empty, whose id 0 makes isLogin false. The
  // rows that read it are therefore guarded by isLogin and not by a null check.
  const user = session.data;
  // The capital letter matters, since JSX would take a lowercase name for an HTML tag. Without a
  // banner in the ports the slot below is still rendered, just empty.
  const Banner = appPorts().adsBanner;

  // The gear is a different button in each look but keeps one label and one test id, so a lookup
  // by either works in both. The ad slot sits outside the scroll element, next to it, so it is not
  // part of the scrolled content.
  return (
    <div className={styles.page} data-testid="account-home-view">
      <header className={styles.appBar}>
        <span className={styles.barSide} aria-hidden="true" />
        <h1 className={styles.title}>{t.account}</h1>
        <span className={styles.barSide}>
          {isDarkMode ? (
            <button
              type="button"
              className={styles.darkGear}
              aria-label={t.settings}
              data-testid="account-settings"
              onClick={() => void AppCoordinator.pushSettings()}
            >
              <AssetImage path="assets/svgs/ic_gear_six.svg" width={20} height={20} />
            </button>
          ) : (
            <XRoundIconButton
              icon={<IconGear size={20} />}
              label={t.settings}
              testId="account-settings"
              onPressed={() => void AppCoordinator.pushSettings()}
            />
          )}
        </span>
      </header>
      <div className={styles.scroll}>
        {session.isLogin && <HelpCenterCard onOpenChat={onOpenChat} />}
        <AccountTwoFaSettingWidget />
        {session.isLogin && (
          <XCardSection dividerIndent={isDarkMode ? 16 : undefined}>
            <XCardTitleButton upperText={t.username} mainText={user.username} />
            <XCardTitleButton upperText={t.emailAddress} mainText={user.emailWithMask} />
            <XCardTitleButton
              upperText={t.mobileNumber}
              mainText={user.phoneWithMask}
              trailing={
                <EditButton.change
                  testId="account-change-phone"
                  onTap={() => onChangePhoneNumber(isDarkMode)}
                />
              }
            />
            <XCardTitleButton
              upperText={t.password}
              mainText={PASSWORD_MASK}
              trailing={
                <EditButton.change
                  testId="account-change-password"
                  onTap={() => onChangePassword(isDarkMode)}
                />
              }
            />
          </XCardSection>
        )}
      </div>
      <div className={styles.adSlot} data-ad-slot="accountBottom" data-testid="account-ad-slot">
        {Banner && (
          <Banner
            position="accountBottom"
            padding={{ left: 16, right: 16, bottom: 16 }}
            radius={0}
          />
        )}
      </div>
    </div>
  );
}
