import { useEffect, useState } from 'react';

import { log } from '@/core';
import { APP_VERSION_TEXT, useS } from '@/i18n';
import { KVText } from '@/kit/elements/KVText';
import { useScreenScale } from '@/kit/scaling/ScreenScaleProvider';
import { KVColors, withOpacity } from '@/kit/theme/colors';
import { getPackageInfo } from '@/platform';

export interface VersionTextProps {
  /** Shown as given in place of the version line. */
  readonly text?: string;
  /** "App version …" rather than "Version …". */
  readonly long?: boolean;
  readonly testID?: string;
}

/**
 * The version messages carry a fixed version; the line shows the installed
 * package's version in its place.
 */
export function withPackageVersion(message: string, version: string): string {
  const at = message.lastIndexOf(APP_VERSION_TEXT);
  if (at < 0) return message;
  return message.slice(0, at) + version + message.slice(at + APP_VERSION_TEXT.length);
}

/** The installed package's version; undefined until read, and when it cannot be read. */
export function usePackageVersion(): string | undefined {
  const [version, setVersion] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    getPackageInfo().then(
      (info) => {
        if (live && info.version !== '') setVersion(info.version);
      },
      (error: unknown) => log('Could not read the package version', { name: 'VersionText', error }),
    );
    return () => {
      live = false;
    };
  }, []);
  return version;
}

/** The app's version line: short in the splash, long at the end of the drawer. */
export function VersionText({ text, long = false, testID = 'version-text' }: VersionTextProps) {
  const s = useS();
  const { sp } = useScreenScale();
  const version = usePackageVersion();
  const shown =
    text ??
    (version === undefined ? '' : withPackageVersion(long ? s.versionLong : s.version, version));
  return (
    <KVText
      testID={testID}
      text={shown}
      color={withOpacity(KVColors.white, 0.5)}
      fontSize={sp(12)}
      height={1.5}
    />
  );
}

/** The long form: "App version …". */
VersionText.long = function VersionTextLong(props: Omit<VersionTextProps, 'long'> = {}) {
  return <VersionText {...props} long />;
};
