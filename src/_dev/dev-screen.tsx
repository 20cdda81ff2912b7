import type { ReactNode } from 'react';
import { DevNavigationTitle, DevScreenLayout } from './dev-layout';
import { DevRouteNames } from './dev-route-names';

/** The developer menu at "/dev". */
export function DevScreen(): ReactNode {
  return (
    <DevScreenLayout title="Dev Only 1" testId="dev-screen">
      <DevNavigationTitle title="API Settings" to={DevRouteNames.api} />
      <DevNavigationTitle title="Device Info" to={DevRouteNames.device} />
      <DevNavigationTitle title="Test Speed" to={DevRouteNames.testSpeed} />
      <DevNavigationTitle title="Button" to={DevRouteNames.button} />
      <DevNavigationTitle title="Dialog" to={DevRouteNames.dialog} />
      <DevNavigationTitle title="Common Screen" to={DevRouteNames.common} />
    </DevScreenLayout>
  );
}
