/*
 * Shows the login page until both the shop account and the smart home account are signed in, then
 * runs discovery and pairing. PairingBody builds one controller and gives it navigation, notices
 * and permissions as plain functions, so decisions lie in the controller and drawing lies here.
 * Each render combines two states, the controller's own and the smart home cubit's, into either
 * the progress loader or the radar with its lists and action bar. Taps go back to the controller;
 * a device tap also hands it the setter that opens the Wi-Fi sheet, whose submitted credentials
 * return to the controller.
 */
import { router, useNavigation, useNavigationContainerRef } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCubit, useRoot } from '@/core';
import { DuoReadableWidth } from '@/duo';
import { S, useS } from '@/i18n';
import { KVModalBottomSheet, pushAndAwaitReturn, useScreenScale, type NavigationWatch } from '@/kit';
import { pushLocation } from '@/navigation';
import { runtimePermissionsPort, type RuntimePermissions } from '@/platform';
import { authCubitToken, KVNotices, type ProductEntity } from '@/shop';
import { SmartHomeDeviceCatalogRouteArgs } from '@/shell/router/routeArgs';
import type { TvDevice } from '@/tv';
import { VoiceDockManualHideScope } from '@/voice';

import type { ThingSmartDeviceModel } from '../core';
import { localizeSmartHomeError } from '../common';
import { DeviceAssignmentArgs } from '../rooms';
import { SmartHomeLoginPage } from '../screens';
import { smartHomeCubitToken } from '../state';

import { catalogChoice } from './catalogChoice';
import { appPairingTvServices, DevicePairingController, type PairingNavigator, type PairingTvServices } from './DevicePairingController';
import { smartHomeConnectionInstructionsLabel, smartHomeManualAddLabel } from './pairingCopy';
import {
  _PairingBottomActionBar,
  _PairingDeviceArtwork,
  _PairingDiscoveryContent,
  _PairingProgressLoader,
  _PairingTopBar,
  _RadioOffBanner,
  _ScanningRadar,
  PAGE_BACKGROUND,
  useRepeatingAnimation,
} from './pairingViews';
import { _WifiSetupSheet } from './WifiSetupSheet';

/**
 * `product` and `tvSelected` only seed the controller when the signed-in body mounts; changing
 * these props later does not reach it.
 */
export interface DevicePairingPageProps {
  readonly product?: ProductEntity;
  readonly tvSelected: boolean;
  /** Tests hand in their own facilities. */
  readonly permissions?: RuntimePermissions;
  /**
   * When left out, the app's own TV services are used, as the platform's permissions are when
   * `permissions` is left out.
   */
  readonly tv?: PairingTvServices;
}

/**
 * One period for both animations: the same value turns the radar and pulses the progress loader.
 */
const PULSE_MS = 2_400;

/** /smart-home/pair: discovery of new devices and TVs, and the pairing of one. */
export function DevicePairingPage(props: DevicePairingPageProps) {
  // Both sign-ins are needed. If either is lost while this page is open, the login page replaces
  // PairingBody, which unmounts it and so disposes the controller.
  const auth = useCubit(useRoot(authCubitToken));
  const signedIn = useCubit(useRoot(smartHomeCubitToken), (state) => state.isLoggedIn);
  return (
    <VoiceDockManualHideScope>
      {auth.type !== 'AuthSuccess' || !signedIn ? (
        <SmartHomeLoginPage openPairingAfterSignIn />
      ) : (
        <PairingBody {...props} />
      )}
    </VoiceDockManualHideScope>
  );
}

/**
 * Resolves at the next focus event and then unsubscribes. Call it before navigating away, while
 * the screen is still focused, so that the next event is the return. The promise stays pending if
 * focus does not come back. `stop` gets its value when `addListener` returns, so the listener must
 * not run inside that call.
 */
function awaitFocus(navigation: { addListener(type: 'focus', listener: () => void): () => void }): Promise<void> {
  return new Promise((resolve) => {
    const stop = navigation.addListener('focus', () => {
      stop();
      resolve();
    });
  });
}

function PairingBody({ product, tvSelected, permissions, tv }: DevicePairingPageProps) {
  const s = useS();
  const { h, r } = useScreenScale();
  const cubit = useRoot(smartHomeCubitToken);
  const navigation = useNavigation();
  // The return from a TV screen is watched on the app's navigation container, not on this screen's navigation.
  const container = useNavigationContainerRef() as unknown as NavigationWatch;
  // Holds the device whose Wi-Fi details are being asked for and also serves as the sheet's open
  // flag: undefined means closed.
  const [sheetDevice, setSheetDevice] = useState<ThingSmartDeviceModel | undefined>(undefined);

  // Built once per mount because of the empty dependency list. The functions inside keep the
  // navigation objects of the first render, so anything that may change later has to be read when
  // they are called.
  const controller = useMemo(() => {
    const watch = container;
    const navigator: PairingNavigator = {
      openCatalog: async (chosen) => {
        // Discards a choice left over from an earlier visit; otherwise closing the catalogue
        // without choosing could hand back the old one.
        catalogChoice.take();
        // The listener is in place before the push, so the return to this page cannot be missed.
        const back = awaitFocus(navigation);
        pushLocation('/smart-home/devices/catalog', new SmartHomeDeviceCatalogRouteArgs(true, chosen));
        await back;
        // The catalogue stores its choice before it goes back, so the choice is already there when
        // focus returns.
        return catalogChoice.take();
      },
      openManuals: (chosen) => pushLocation('/smart-home/manuals', chosen),
      openTvRemote: (set: TvDevice) => pushAndAwaitReturn('/smart-home/tv-remote', set, watch),
      openTvPairing: (set: TvDevice) => pushAndAwaitReturn('/smart-home/tv-pair', set, watch),
      openAssignment: (device) => pushLocation('/smart-home/assign', new DeviceAssignmentArgs(device)),
    };
    return new DevicePairingController({
      cubit,
      permissions: permissions ?? runtimePermissionsPort.get(),
      navigator,
      notices: {
        // The snackbar on show is closed first, so the newest notice takes its place.
        show: (text) => {
          KVNotices.closeSnackbar();
          KVNotices.showSnackbar(text);
        },
      },
      tv: tv ?? appPairingTvServices(),
      // Asked at the moment of the call, so the controller learns whether this screen has focus
      // now, not whether it had focus when the controller was built.
      isTopRoute: () => navigation.isFocused(),
      // `S.current` is read on each call, so the message uses the language in force when the error
      // appears.
      errorText: (key) => localizeSmartHomeError(key, S.current),
      unconfirmedText: () => S.current.deviceConnectedUnconfirmed,
      product,
      tvSelected,
    });
    // The page keeps its first choice; later ones come from the catalogue.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => () => controller.dispose(), [controller]);

  const page = useCubit(controller);
  const holder = useCubit(cubit);
  // Whether a pairing is shown depends on both states, so the cubit's snapshot is passed in. The
  // other controller calls below get the same `holder`, which keeps one render consistent.
  const pairing = controller.pairingShown(holder);

  // Without a dependency list this runs after every render, so the controller itself must decide
  // whether there is anything left to start.
  useEffect(() => {
    controller.maybeBootstrapDiscovery();
  });
  // `addListener` returns its unsubscribe function, and the arrow passes it on as the effect's
  // cleanup.
  useEffect(() => navigation.addListener('focus', () => controller.onFocus()), [navigation, controller]);
  // The back gesture is refused while a pairing is shown; the app closing the pairing pages is not a back.
  useEffect(() => {
    // Turning off the swipe covers only that gesture; the listener below also stops back actions
    // from elsewhere, such as a hardware button. Both are lifted as soon as `pairing` turns false.
    navigation.setOptions({ gestureEnabled: !pairing });
    if (!pairing) return;
    return navigation.addListener('beforeRemove', (event) => {
      if (_isBackAction(event.data.action)) event.preventDefault();
    });
  }, [navigation, pairing]);

  const pulse = useRepeatingAnimation(PULSE_MS, page.scanning);
  // Three pictures follow from these flags. Not empty: the radar sweeps. Empty with a choice made:
  // the chosen artwork stays and gets a failure badge. Empty without a choice: a cross replaces
  // the centre mark and a retry button appears.
  const empty = controller.emptyShown(holder);
  const choiceMade = controller.choiceMade;
  const failure = empty && !choiceMade;
  // Only an explicit false raises the banner; a value such as undefined does not count as a radio
  // being off.
  const radioProblem = page.bluetoothOn === false || page.wifiConnected === false;
  // The banner needs room, so the radar shrinks from 260 to 236 and the gap from 40 to 24. As the
  // gap applies above and below, that frees 24 + 2 × 16 = 56 units before scaling.
  const radarSize = r(radioProblem ? 236 : 260);
  const gap = h(radioProblem ? 24 : 40);

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <DuoReadableWidth maxWidth={720} fill>
        <View style={styles.fill} testID="device-pairing-page">
          <_PairingTopBar title={s.addDevice} closeEnabled={!pairing} onClose={() => router.back()} />
          {radioProblem && (
            <_RadioOffBanner
              bluetoothOff={page.bluetoothOn === false}
              wifiOff={page.wifiConnected === false}
              onRetry={() => void controller._refreshRadioState()}
              onOpenSettings={() => void controller.openRadioSettings()}
            />
          )}
          {pairing ? (
            <View style={{ marginTop: gap }}>
              <_PairingProgressLoader
                progress={controller.progress.value}
                pulse={pulse}
                device={controller._pairingDeviceFrom(holder) ?? page.pairingDevice}
                product={page.selectedProduct}
              />
            </View>
          ) : (
            <>
              <View style={{ alignItems: 'center', marginVertical: gap }}>
                <_ScanningRadar
                  turn={pulse}
                  size={radarSize}
                  sweeping={!empty}
                  staticBackground={!failure}
                  failureCross={failure}
                  centerMark={!choiceMade && !failure}
                  artwork={
                    choiceMade ? (
                      <_PairingDeviceArtwork product={page.selectedProduct} tv={page.tvSelected} size={radarSize * 0.58} />
                    ) : undefined
                  }
                  badge={empty && choiceMade ? 'failure' : undefined}
                />
              </View>
              <View style={styles.fill}>
                <_PairingDiscoveryContent
                  devices={controller.visibleDevices(holder)}
                  tvs={controller.visibleTvs()}
                  empty={empty}
                  choiceMade={choiceMade}
                  pairingUuid={holder.pairingDeviceUuid ?? page.pairingUuid}
                  pairing={pairing}
                  onRetry={() => void controller.retryDiscovery()}
                  onDevice={(device) => controller.onDeviceTap(device, setSheetDevice)}
                  onTv={(set) => void controller.onTvConnectTap(set)}
                />
              </View>
              <_PairingBottomActionBar
                primaryLabel={choiceMade ? smartHomeConnectionInstructionsLabel(s) : smartHomeManualAddLabel(s)}
                onPrimary={() => (choiceMade ? controller.openConnectionInstructions() : void controller.openDeviceCatalog())}
                secondaryLabel={failure ? s.retry : undefined}
                onSecondary={failure ? () => void controller.retryDiscovery() : undefined}
              />
            </>
          )}
        </View>
      </DuoReadableWidth>
      <KVModalBottomSheet
        visible={sheetDevice !== undefined}
        onClose={() => setSheetDevice(undefined)}
        accessibilityLabel={s.connectionSetup}
      >
        {sheetDevice && (
          <_WifiSetupSheet
            device={sheetDevice}
            initialSsid={page.wifiSsid}
            readCurrentSsid={() => cubit.getWifiSsid()}
            scanNetworks={() => cubit.scanWifiNetworksForDevice()}
            validateCredentials={(ssid, password) => cubit.validateWifiCredentials(ssid, password)}
            permissions={permissions ?? runtimePermissionsPort.get()}
            onSubmit={(ssid, password) => {
              const device = sheetDevice;
              // The sheet closes without waiting for the result; the connection goes on in the
              // controller, and its progress shows on the page beneath.
              setSheetDevice(undefined);
              void controller._connectAndOpenAssignment(device, ssid, password);
            }}
            onCancel={() => setSheetDevice(undefined)}
          />
        )}
      </KVModalBottomSheet>
    </SafeAreaView>
  );
}


const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  fill: { flex: 1 },
});

/** Whether a navigation action is a back (the system's or the browser's), not a reset by the app. */
export function _isBackAction(action: { readonly type: string }): boolean {
  // An exact match on two types: 'GO_BACK' and 'POP' give true and are blocked during a pairing,
  // while 'REPLACE' or 'RESET' gives false and passes.
  return action.type === 'GO_BACK' || action.type === 'POP';
}
