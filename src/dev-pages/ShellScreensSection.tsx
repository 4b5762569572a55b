/*
 * Hosts the shell's full-screen pieces inside one gallery section and drives them with local
 * state. Buttons open the update sheet, start a check for updates and replay the splash. The check
 * and the replay work by changing a React key, which discards the old component and mounts a new
 * one with fresh state.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { KV_DIVIDER, KVElevatedButton, KVSmallSizedText } from '@/kit';
import { ErrorPage } from '@/shell/error';
import { KVPdfViewer } from '@/shell/pdf';
import { VideoSplashScreen } from '@/shell/splash';
import { UpdateOffer, UpdateSheet } from '@/shell/update';

import { apiAddress, Row, Section } from './galleryParts';

/** The shell's update sheet, splash, error page and PDF viewer, each in a box of its own. */
export function ShellScreensSection() {
  const [sheet, setSheet] = useState(false);
  const [downloading, setDownloading] = useState(false);
  // Number of presses so far. Zero keeps UpdateOffer unmounted, and later values serve as its key,
  // so going from 1 to 2 replaces the earlier offer instead of updating it.
  const [checks, setChecks] = useState(0);
  const [splashRun, setSplashRun] = useState(0);
  // Outcome reported by the splash. Until one arrives, the label below reads 'playing'.
  const [splashEnd, setSplashEnd] = useState('');
  return (
    <Section title="Update, splash, error page, PDF">
      <Row>
        <KVElevatedButton.mobile label="Show the update sheet" onPress={() => setSheet(true)} />
        <KVElevatedButton.mobile
          testID="gallery-update-check"
          label="Check for updates"
          onPress={() => setChecks((n) => n + 1)}
        />
      </Row>
      <UpdateSheet
        visible={sheet}
        downloading={downloading}
        progressText="0"
        onInstall={() => {
          // No download runs here: the flag is raised for 1.5 seconds to show the sheet's
          // downloading state, and the progress text stays at "0".
          setDownloading(true);
          setTimeout(() => setDownloading(false), 1500);
        }}
        onClose={() => setSheet(false)}
      />
      {checks > 0 && <UpdateOffer key={checks} />}
      <View style={shellStyles.splashBox}>
        <VideoSplashScreen
          key={splashRun}
          onFinished={() => setSplashEnd('finished')}
          onFailed={() => setSplashEnd('failed: no splash video in this build')}
        />
      </View>
      <Row>
        <KVSmallSizedText text={`Splash: ${splashEnd || 'playing'}`} />
        <KVElevatedButton.mobile
          label="Play again"
          onPress={() => {
            // Both updates land in one render, so the label goes back to 'playing' as the new
            // splash mounts.
            setSplashEnd('');
            setSplashRun((n) => n + 1);
          }}
        />
      </Row>
      <View testID="gallery-error-page" style={shellStyles.errorBox}>
        <ErrorPage onGoHome={() => undefined} />
      </View>
      <View testID="gallery-pdf" style={shellStyles.pdfBox}>
        <KVPdfViewer url={apiAddress('media/files/Kitchen-manual.pdf')} />
      </View>
    </Section>
  );
}

const shellStyles = StyleSheet.create({
  splashBox: { height: 320, overflow: 'hidden', borderWidth: 1, borderColor: KV_DIVIDER },
  errorBox: { height: 560, overflow: 'hidden', borderWidth: 1, borderColor: KV_DIVIDER },
  pdfBox: { height: 520, overflow: 'hidden', borderWidth: 1, borderColor: KV_DIVIDER },
});
