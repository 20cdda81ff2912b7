import type { ReactNode } from 'react';
import { TestSpeedBloc } from '../features/test_speed/test-speed-bloc';
import { SpeedUnit, type SpeedRate } from '../features/test_speed/test-speed-state';
import { useBloc } from '../platform/bloc';
import { getIt } from '../platform/locator';
import { XButton, XSecondaryButton } from '../widgets/buttons';
import { XCard } from '../widgets/cards';
import { IconClose, IconLightning } from '../widgets/icons';
import { DevScreenLayout } from './dev-layout';
import { SpeedGauge } from './speed-gauge';
import styles from './dev-test-speed-screen.module.css';

/** " 12.50 Mbps": the rate's value and unit as the gauge writes them. */
export function gaugeAnnotation(rate: SpeedRate): string {
  const value = Number.isFinite(rate.value) ? rate.value.toFixed(2) : '0.00';
  return ` ${value} ${rate.unit === SpeedUnit.kbps ? 'Kbps' : 'Mbps'}`;
}

/** "Time taken: 1.23 sec(s)" once the phase took any time; null before. */
export function timeTakenText(ms: number): string | null {
  return ms > 0 ? `Time taken: ${(ms / 1000).toFixed(2)} sec(s)` : null;
}

function SpeedCard(props: {
  readonly title: string;
  readonly rate: SpeedRate;
  readonly progress: string;
  readonly completionTime: number;
  readonly testId: string;
}): ReactNode {
  const taken = timeTakenText(props.completionTime);
  return (
    <XCard padding={12} color="var(--t-card)" className={styles.card}>
      <SpeedGauge
        title={props.title}
        value={props.rate.value}
        annotation={gaugeAnnotation(props.rate)}
        testId={props.testId}
      />
      <p className={styles.line}>{`Progress: ${props.progress}%`}</p>
      {taken !== null && <p className={styles.line}>{taken}</p>}
    </XCard>
  );
}

/** The speed test with a download and an upload gauge. */
export function DevTestSpeedScreen({ bloc }: { readonly bloc?: TestSpeedBloc }): ReactNode {
  const speed = bloc ?? getIt.get(TestSpeedBloc);
  const state = useBloc(speed);
  return (
    <DevScreenLayout title="Internet Speed Test" testId="dev-test-speed-screen">
      <div className={styles.cards}>
        <SpeedCard
          title="Download Speed"
          rate={state.downloadRate}
          progress={state.downloadProgress}
          completionTime={state.downloadCompletionTime}
          testId="gauge-download"
        />
        <SpeedCard
          title="Upload Speed"
          rate={state.uploadRate}
          progress={state.uploadProgress}
          completionTime={state.uploadCompletionTime}
          testId="gauge-upload"
        />
      </div>
      <p className={styles.server} data-testid="dev-speed-server" aria-live="polite">
        {state.isServerSelectionInProgress
          ? 'Selecting Server...'
          : `IP: ${state.ip} | ASP: ${state.asn} | ISP: ${state.isp}`}
      </p>
      <div className={styles.actions}>
        {state.testInProgress ? (
          <XSecondaryButton
            text="Cancel"
            icon={<IconClose size={18} />}
            onPressed={() => speed.onCancelTest()}
            testId="dev-speed-cancel"
          />
        ) : (
          <XButton
            text="Start Testing"
            icon={<IconLightning size={18} />}
            onPressed={() => void speed.onStartTesting()}
            testId="dev-speed-start"
          />
        )}
      </div>
    </DevScreenLayout>
  );
}
