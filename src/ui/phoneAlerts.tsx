import * as React from 'react';

// The phone alerts card stands on two pages (Home and the notifications list); its code loads with
// the first of them that shows it.
const Card = React.lazy(() => import('./PhoneAlertsCard').then((m) => ({ default: m.PhoneAlertsCard })));

/** `PhoneAlertsCard`, drawn once its code is in. */
export function PhoneAlerts({ dismissible = false }: { dismissible?: boolean }) {
  return (
    <React.Suspense fallback={null}>
      <Card dismissible={dismissible} />
    </React.Suspense>
  );
}
