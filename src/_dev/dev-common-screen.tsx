/*
 * A gallery of cards, switches, icon tiles, shimmer, pagination footers and state views, fed with
 * fixed sample data. DevCommonScreen shows the small widgets inline, and rows at its top lead to
 * whole-page views by the names in DevRouteNames. The webview module is imported only when its row
 * is tapped. The state pages further down each put one state widget into DevStatePage, which gives
 * them a common frame. Retry and load-more callbacks only show a toast, while the switches flip
 * local state.
 */
import { useState, type ReactNode } from 'react';
import { useS } from '../localization/use-s';
import { MPagination } from '../core/m-pagination';
import { MStatus } from '../core/m-status';
import { XButton, XTextButton, TextButtonSize } from '../widgets/buttons';
import { XCard, XCardSection, XCardTitleButton } from '../widgets/cards';
import {
  CustomSwitch,
  IconDarkMode,
  XIndicator,
  XNavIcon,
  XShimmer,
  XShimmerBlock,
} from '../widgets/common';
import { XImageNetwork } from '../widgets/image';
import {
  XStateEmptyText,
  XStateEmptyWidget,
  XStateErrorWidget,
  XStateLoadingWidget,
  XStatePaginationWidget,
} from '../widgets/state';
import { XToast } from '../widgets/toast';
import {
  DevButtonTitle,
  DevNavigationTitle,
  DevSamples,
  DevScreenLayout,
  DevTitle,
} from './dev-layout';
import { DevRouteNames } from './dev-route-names';
import styles from './dev-gallery.module.css';

/**
 * Twenty items, 0 to 19, stand for one loaded page. The samples below set them against countData:
 * 20 of 40 means more exist, 20 of 20 means the list is complete. Changing the length changes what
 * those samples stand for, so keep it below 40 and equal to the last countData.
 */
const pageItems = Array.from({ length: 20 }, (_, i) => i);

/** The footer's three drawn states; a footer that may ask for more draws nothing. */
const footerSamples: readonly (readonly [string, MPagination<number>])[] = [
  ['Loading a page', new MPagination<number>({ status: MStatus.loading, data: pageItems })],
  [
    'A page failed, more exist',
    new MPagination<number>({ status: MStatus.failure, data: pageItems, countData: 40 }),
  ],
  ['Every item loaded', new MPagination<number>({ data: pageItems, countData: 20 })],
];

/**
 * Names a sample above its box. For the footer samples the caption is also the React key, so those
 * captions must differ.
 */
function Frame({ caption, children }: { readonly caption: string; readonly children: ReactNode }) {
  return (
    <div>
      <p className={styles.caption}>{caption}</p>
      <div className={styles.frame}>{children}</div>
    </div>
  );
}

/**
 * Imitates a list row that is still loading: a round 40 by 40 block, then two lines at 60% and 90%
 * width. It draws only the blocks; the caller puts both rows inside one XShimmer.
 */
function ShimmerRow(): ReactNode {
  return (
    <div className={styles.shimmerRow}>
      <XShimmerBlock width={40} height={40} radius="50%" />
      <div className={styles.shimmerLines}>
        <XShimmerBlock width="60%" height={12} radius={6} />
        <XShimmerBlock width="90%" height={12} radius={6} />
      </div>
    </div>
  );
}

/** The state views, cards and common controls. */
export function DevCommonScreen(): ReactNode {
  // Card texts come from the localisation and follow the UI language, while the headings and
  // captions here are fixed English.
  const s = useS();
  // Shared by two switches, the two-factor card's and the one labelled "Switch on", so flipping
  // either moves both.
  const [switchOn, setSwitchOn] = useState(true);
  // Drives only the second plain switch, which starts off.
  const [switchOff, setSwitchOff] = useState(false);

  return (
    <DevScreenLayout title="Card" testId="dev-common-screen">
      <DevNavigationTitle title="Error" to={DevRouteNames.error} />
      <DevNavigationTitle title="Loading" to={DevRouteNames.loading} />
      <DevNavigationTitle title="Empty List" to={DevRouteNames.emptyList} />
      <DevNavigationTitle title="Empty Notification" to={DevRouteNames.emptyNotification} />
      <DevButtonTitle
        title="Webview"
        onTap={() => void import('./webview-page').then(({ WebviewPage }) => WebviewPage.show())}
      />
      <DevNavigationTitle title="NotFound" to={DevRouteNames.notFound} />
      <DevNavigationTitle title="Inputs" to={DevRouteNames.inputs} />

      <DevTitle title="Cards" />
      <DevSamples label="Cards">
        <XCard padding={16} className={styles.sample}>
          <p className={styles.cardText}>{s.helpProtectYourAccount}</p>
        </XCard>
        <XCardSection dividerIndent={16}>
          <XCardTitleButton
            upperText={s.emailAddress}
            mainText="sam@example.test"
            trailing={
              <XTextButton
                text={s.change}
                size={TextButtonSize.small}
                onPressed={() => undefined}
              />
            }
          />
          <XCardTitleButton
            upperText={s.mobileNumber}
            mainText="+65 8123 4567"
            trailing={<XNavIcon />}
            onTap={() => undefined}
          />
          <XCardTitleButton
            upperText={s.twoFactorAuthentication}
            mainText={s.turnOn}
            trailing={
              <CustomSwitch
                value={switchOn}
                onChanged={setSwitchOn}
                ariaLabel={s.twoFactorAuthentication}
              />
            }
          />
        </XCardSection>
      </DevSamples>

      <DevTitle title="Switch, Indicator And Icon Tiles" />
      <DevSamples label="Switch, Indicator And Icon Tiles">
        <div className={styles.inlineRow}>
          <CustomSwitch value={switchOn} onChanged={setSwitchOn} ariaLabel="Switch on" />
          <CustomSwitch value={switchOff} onChanged={setSwitchOff} ariaLabel="Switch off" />
          <XIndicator radius={15} />
          <XIndicator radius={10} color="var(--c-light-body)" />
        </div>
        <div className={styles.inlineRow}>
          <IconDarkMode
            picture="assets/svgs/ic_plugs.svg"
            iconSize={20}
            iconColor="var(--c-white)"
          />
          <IconDarkMode
            picture="assets/svgs/ic_shield_chevron.svg"
            gradient
            iconSize={20}
            iconColor="var(--c-white)"
          />
          <IconDarkMode
            picture="assets/svgs/ic_logout.svg"
            backgroundColor="var(--c-neutral)"
            iconColor="var(--c-on-neutral)"
            iconSize={20}
            cornerRadius={10}
          />
        </div>
      </DevSamples>

      <DevTitle title="Shimmer" />
      <DevSamples label="Shimmer">
        <XShimmer className={styles.sample}>
          <ShimmerRow />
          <ShimmerRow />
        </XShimmer>
      </DevSamples>

      <DevTitle title="Pagination Footer" subtitle="Below a paged list" />
      <DevSamples label="Pagination Footer">
        {footerSamples.map(([caption, pagination]) => (
          <Frame key={caption} caption={caption}>
            <XStatePaginationWidget
              pagination={pagination}
              onLoadMore={() => XToast.show('Load more')}
            />
          </Frame>
        ))}
      </DevSamples>

      <DevTitle title="Empty Text And Network Image" />
      <DevSamples label="Empty Text And Network Image">
        <Frame caption="XStateEmptyText">
          <div className={styles.framed}>
            <XStateEmptyText />
          </div>
        </Frame>
        <Frame caption="XImageNetwork without a url">
          <div className={styles.framed}>
            <div className={styles.image}>
              <XImageNetwork url="" />
            </div>
          </div>
        </Frame>
      </DevSamples>
    </DevScreenLayout>
  );
}

/**
 * The layout gets no title here, and the pages built on this share the test id dev-state-page, so
 * a test has to tell them apart by their content.
 */
function DevStatePage({ children }: { readonly children: ReactNode }): ReactNode {
  return (
    <DevScreenLayout testId="dev-state-page">
      <div className={styles.stateFill}>{children}</div>
    </DevScreenLayout>
  );
}

/**
 * Retry has nothing to load here, so it answers with a toast that shows the callback ran.
 */
export function DevStateErrorPage(): ReactNode {
  return (
    <DevStatePage>
      <XStateErrorWidget onRetry={() => XToast.show('Tap to refresh')} />
    </DevStatePage>
  );
}

/**
 * Nothing here ends the loading state, so the view stays until the page is left.
 */
export function DevStateLoadingPage(): ReactNode {
  return (
    <DevStatePage>
      <XStateLoadingWidget />
    </DevStatePage>
  );
}

/**
 * Passes only a message, so title, picture and action are left to the widget's own handling,
 * unlike on the notification page.
 */
export function DevStateEmptyListPage(): ReactNode {
  return (
    <DevStatePage>
      <XStateEmptyWidget message="Keep browsing for more products" />
    </DevStatePage>
  );
}

/**
 * Fills the optional parts of XStateEmptyWidget too: a title, a picture and an action button whose
 * press does nothing. The message holds a line break, so it also shows how the widget treats
 * longer text.
 */
export function DevStateEmptyNotificationPage(): ReactNode {
  return (
    <DevStatePage>
      <XStateEmptyWidget
        title="No notifications yet"
        message={"You're all caught up!\n Check back later for new notifications"}
        picture="assets/svgs/state_empty_notification.svg"
        action={<XButton text="Back to home" onPressed={() => undefined} />}
      />
    </DevStatePage>
  );
}
