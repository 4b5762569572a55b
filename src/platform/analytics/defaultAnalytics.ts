import { log } from '@/core/log';

import type { CloudAnalytics } from './CloudAnalytics';
import type { MobileAnalytics } from './MobileAnalytics';

/*
 * Neither analytics SDK is installed in this build. These adapters are where
 * the Firebase Analytics and AppMetrica modules bind once they are added; until
 * then every call is dropped, and the first one says so in the log.
 */

function announcer(service: string): () => void {
  let told = false;
  return () => {
    if (told) return;
    told = true;
    log(`${service} SDK is not installed in this build; its calls are dropped`, {
      name: 'Analytics',
    });
  };
}

export function defaultCloudAnalytics(): CloudAnalytics {
  const tell = announcer('Firebase Analytics');
  const drop = async () => tell();
  return { logEvent: drop, setUserId: drop, setUserProperty: drop };
}

export function defaultMobileAnalytics(): MobileAnalytics {
  const tell = announcer('AppMetrica');
  const drop = async () => tell();
  return {
    activate: drop,
    enableActivityAutoTracking: drop,
    reportEvent: drop,
    reportShowScreen: drop,
    setUserProfileId: drop,
    reportUserProfile: drop,
    reportAddCartItem: drop,
    reportShowProductCard: drop,
    reportPurchase: drop,
  };
}
