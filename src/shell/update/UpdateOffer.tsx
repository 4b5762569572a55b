import { useEffect, useState } from 'react';

import { log } from '@/core';

import { UpdateManager, type UpdateManagerOptions } from './UpdateManager';
import { UpdateSheet } from './UpdateSheet';

export type UpdateOfferProps = Omit<UpdateManagerOptions, 'onStateChange'>;

/**
 * The shell page's update check: once per mount it fetches remote configuration
 * and, when a newer version is out, shows the update sheet on a later turn.
 */
export function UpdateOffer(props: UpdateOfferProps) {
  const [visible, setVisible] = useState(false);
  const [downloading, setDownloading] = useState(false);
  const [manager] = useState(() => new UpdateManager({ ...props, onStateChange: setDownloading }));

  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void (async () => {
      await manager.initialize();
      let available = false;
      try {
        available = await manager.isUpdateAvailable();
      } catch (error) {
        log('Update check ended: no package information', { name: 'UpdateManager', error });
      }
      if (available && alive) timer = setTimeout(() => alive && setVisible(true), 0);
    })();
    return () => {
      alive = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [manager]);

  return (
    <UpdateSheet
      visible={visible}
      downloading={downloading}
      progressText={manager.progressText}
      // A second tap while the address opens would open it twice.
      onInstall={() => {
        if (!downloading) void manager.performUpdate();
      }}
      onClose={() => setVisible(false)}
    />
  );
}
