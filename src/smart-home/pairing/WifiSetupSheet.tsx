/*
 * Shows a bottom sheet that collects a network name and password, has them validated and hands the
 * accepted pair to its caller. Opening it starts a load that settles the location permission,
 * scans, and picks a network; the results land in component state, from which one of several
 * bodies is chosen on each render. The name comes either from the picked network or from a typed
 * field, while the password is shared by both ways. Connect leads through `validateCredentials` to
 * `onSubmit`, and a refusal keeps the sheet open with its inputs. Work that resumes after a wait
 * checks a mounted flag before it touches state.
 */
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useS } from '@/i18n';
import { KVElevatedButton, KVStrokeSpinner, KVText, useScreenScale, withOpacity } from '@/kit';
import { isPermissionGranted, type RuntimePermissions } from '@/platform';

import type { JsonMap, ThingSmartDeviceModel } from '../core';
import { buildSmartHomeDeviceIcon, smartHomeDeviceDisplayName } from '../common';

import { smartHomeWifiSetupDescriptionLabel } from './pairingCopy';
import { wifiSignalBars } from './pairingRules';
import { ACCENT, ERROR_RED, PAGE_BACKGROUND } from './pairingViews';

const WHITE = '#FFFFFF';
/**
 * Used when no safe-area provider is above the sheet and the context yields null.
 */
const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };
/**
 * Seven characters are refused and eight pass.
 */
const MIN_PASSWORD = 8;

/**
 * The caller supplies the platform work as functions and the sheet holds the state. Keep
 * `scanNetworks`, `readCurrentSsid` and `permissions` the same objects between renders: a new
 * identity for one of them starts another load.
 */
export interface WifiSetupSheetProps {
  readonly device: ThingSmartDeviceModel;
  /**
   * An empty string is treated like a missing name.
   */
  readonly initialSsid?: string;
  /**
   * Asked just when the scan comes back empty; otherwise the current network is taken from the
   * scanned rows.
   */
  readonly readCurrentSsid: () => Promise<string | undefined>;
  /**
   * The sheet reads `ssid`, `level`, `isCurrent` and `isSecure` from a row. The flags count only
   * when exactly `true`.
   */
  readonly scanNetworks: () => Promise<readonly JsonMap[]>;
  /**
   * Resolving to false means refused: the sheet stays open and shows the rejection text.
   */
  readonly validateCredentials: (ssid: string, password: string) => Promise<boolean>;
  /**
   * Called after validation has accepted the pair, with the name trimmed and the password exactly
   * as typed.
   */
  readonly onSubmit: (ssid: string, password: string) => void;
  readonly onCancel: () => void;
  readonly permissions: RuntimePermissions;
}

/**
 * Scan rows are untyped maps, so a value that is not a string becomes undefined instead of being
 * shown or submitted as a name.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * Shows which device is being set up: icon, display name and an identifier, which is the `uuid`
 * or, when that is empty, the `productId`.
 */
function WifiSetupDeviceCard({ device }: { readonly device: ThingSmartDeviceModel }) {
  const s = useS();
  const { h, r, sp } = useScreenScale();
  return (
    <View style={{ alignItems: 'center' }}>
      <View style={{ width: r(40), height: r(40), alignItems: 'center', justifyContent: 'center' }}>{buildSmartHomeDeviceIcon(device, r(32))}</View>
      <View style={{ height: h(20) }} />
      <KVText text={smartHomeDeviceDisplayName(device, s)} color={WHITE} fontSize={sp(20)} fontWeight={500} textAlign="center" />
      <View style={{ height: h(4) }} />
      <KVText text={device.uuid !== '' ? device.uuid : device.productId} color={withOpacity(WHITE, 0.6)} fontSize={sp(16)} textAlign="center" />
    </View>
  );
}

/**
 * A controlled field: the text lives in the sheet and is kept untrimmed, so spaces in the middle
 * of typing are not lost.
 */
function ManualSsidField(props: {
  readonly value: string;
  readonly onChange: (value: string) => void;
  /**
   * Leaving this out hides the link to the list, which the sheet does while there are no scanned
   * networks.
   */
  readonly onSelectNetwork?: () => void;
  readonly errorText?: string;
}) {
  const s = useS();
  const { w, h, sp } = useScreenScale();
  return (
    <View>
      <View style={[styles.row, { paddingHorizontal: w(12), paddingVertical: h(13) }]}>
        <TextInput
          testID="wifi-manual-ssid"
          value={props.value}
          onChangeText={props.onChange}
          placeholder={s.wifiName}
          placeholderTextColor={withOpacity(WHITE, 0.3)}
          autoCorrect
          style={[styles.input, { fontSize: sp(16) }]}
        />
        {props.onSelectNetwork && (
          <>
            <View style={{ width: w(12) }} />
            <Pressable testID="wifi-select-network" onPress={props.onSelectNetwork}>
              <KVText text={s.pairingSelectNetwork} color={ACCENT} fontSize={sp(14)} />
            </Pressable>
          </>
        )}
      </View>
      {props.errorText !== undefined && (
        <View style={{ paddingHorizontal: w(12), paddingBottom: h(13) }}>
          <KVText testID="wifi-ssid-error" text={props.errorText} color={ERROR_RED} fontSize={sp(12)} />
        </View>
      )}
    </View>
  );
}

/**
 * Draws four bars and fades those above the signal's strength. A level that is not a number goes
 * to `wifiSignalBars` as undefined, as happens for the row built without a scan.
 */
function SignalIcon({ level, highlighted }: { readonly level: unknown; readonly highlighted: boolean }) {
  const bars = wifiSignalBars(typeof level === 'number' ? level : undefined);
  const color = highlighted ? ACCENT : WHITE;
  // Bar heights are 3 * bar + 2, so 5, 8, 11 and 14, and the tallest just fills the box. The bar
  // count is part of the test ID, which lets tests read the strength.
  return (
    <View testID={`wifi-signal-${bars}`} style={[styles.row, { alignItems: 'flex-end', width: 18, height: 14 }]}>
      {[1, 2, 3, 4].map((bar) => (
        <View key={bar} style={{ width: 3, marginRight: 1, height: 3 * bar + 2, backgroundColor: bar <= bars ? color : withOpacity(color, 0.25) }} />
      ))}
    </View>
  );
}

/**
 * The network and password a Bluetooth plus Wi-Fi device joins. Name and
 * password live in this sheet only and go to `onSubmit`.
 */
function WifiSetupSheet(props: WifiSetupSheetProps) {
  const s = useS();
  const { w, h, r, sp } = useScreenScale();
  const { height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  // Lets code that resumes after an await or a timer see that the sheet has gone.
  const mounted = useRef(true);
  // Folding an empty name into undefined lets the load pick a network itself, as it replaces a
  // selection only when that is undefined.
  const initial = props.initialSsid !== undefined && props.initialSsid !== '' ? props.initialSsid : undefined;
  const [password, setPassword] = useState('');
  const [manualSsid, setManualSsid] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  // Starts true because the first load begins one turn after mounting; the closed card then shows
  // the scanning text from the first render.
  const [scanning, setScanning] = useState(true);
  const [needsLocationPermission, setNeedsLocationPermission] = useState(false);
  const [manualEntry, setManualEntry] = useState(false);
  const [listExpanded, setListExpanded] = useState(false);
  const [submitAttempted, setSubmitAttempted] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [credentialsRejected, setCredentialsRejected] = useState(false);
  const [manualSsidEdited, setManualSsidEdited] = useState(false);
  const [selectedSsid, setSelectedSsid] = useState<string | undefined>(initial);
  const [networks, setNetworks] = useState<readonly JsonMap[]>([]);
  // Gives `_loadNetworks` the latest selection without making it a dependency. As a dependency,
  // each pick would create a new callback and so trigger a new scan.
  const selectedRef = useRef(selectedSsid);
  useEffect(() => {
    selectedRef.current = selectedSsid;
  }, [selectedSsid]);
  const { permissions, scanNetworks, readCurrentSsid } = props;

  useEffect(() => {
    // Set again here and not just in `useRef`, because React may run an effect's cleanup and then
    // the effect again on the same instance, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Settles the permission, scans, then chooses a network, updating state as it goes. It also
  // serves Retry and the return from the settings page, so it must respect a network that is
  // already selected.
  const _loadNetworks = useCallback(async () => {
    setScanning(true);
    // Takes the banner down at once; it comes back below if permission is still refused.
    setNeedsLocationPermission(false);
    let status = await permissions.status('locationWhenInUse');
    // The system is asked only when the status is not already granted.
    if (!isPermissionGranted(status)) status = await permissions.request('locationWhenInUse');
    // The user can close the sheet while the permission request is pending; stopping here also
    // avoids a scan nobody will see.
    if (!mounted.current) return;
    if (!isPermissionGranted(status)) {
      setScanning(false);
      setNeedsLocationPermission(true);
      return;
    }
    const found = await scanNetworks();
    // With rows, the current network is the one flagged `isCurrent`, and none flagged means
    // undefined. With no rows, the phone's own reading is used instead.
    const current = found.length === 0 ? await readCurrentSsid() : text(found.find((n) => n.isCurrent === true)?.ssid);
    if (!mounted.current) return;
    setNetworks(found);
    setScanning(false);
    // Order of choice: the existing selection, then the current network, then the first row. With
    // no selection and rows Far, Home (current), Cafe the result is Home; without the flag it
    // would be Far.
    let chosen = selectedRef.current;
    if (chosen === undefined) chosen = current !== undefined && current !== '' ? current : undefined;
    if (chosen === undefined) chosen = text(found[0]?.ssid);
    // Written directly because the effect that syncs the ref runs only after the next render.
    selectedRef.current = chosen;
    setSelectedSsid(chosen);
    // No usable name came out of the scan or the phone, so typing one is the way forward.
    if (chosen === undefined || chosen === '') setManualEntry(true);
  }, [permissions, scanNetworks, readCurrentSsid]);

  // Starts the load on mount and again whenever the callback changes. The cleanup cancels a load
  // that has not begun, so a quick unmount or repeated effect does not start an extra one.
  useEffect(() => {
    const frame = setTimeout(() => void _loadNetworks(), 0);
    return () => clearTimeout(frame);
  }, [_loadNetworks]);

  // Without a known name the sheet starts in manual entry, even while the first scan runs.
  const nothingKnown = networks.length === 0 && (selectedSsid === undefined || selectedSsid === '');
  // Moves to manual entry one turn later when there is neither a row nor a name. It holds back
  // while the permission banner is up, and it never switches manual entry off, so scan results
  // arriving later do not take the field away from someone typing.
  useEffect(() => {
    if (manualEntry || needsLocationPermission || !nothingKnown) return;
    const frame = setTimeout(() => {
      if (mounted.current) setManualEntry(true);
    }, 0);
    return () => clearTimeout(frame);
  }, [manualEntry, needsLocationPermission, nothingKnown]);

  // The one name used for both the Connect check and submission. In manual mode a picked network
  // is ignored, so "  Home Net " gives "Home Net" whatever was selected before.
  const currentSsid = (manualEntry ? manualSsid : (selectedSsid ?? '')).trim();
  // An empty password is not called short, so no error greets the user, yet `canSubmit` still
  // refuses it.
  const hasShortPassword = password.length > 0 && password.length < MIN_PASSWORD;
  const canSubmit = currentSsid !== '' && password !== '' && !hasShortPassword && !submitting;

  const _submit = async () => {
    // Set before the guard so that an attempt with an empty manual name can show its error. It
    // stays set for as long as the sheet is mounted.
    setSubmitAttempted(true);
    setCredentialsRejected(false);
    if (!canSubmit) return;
    // The pair that was validated is the pair submitted, even if the name field is edited during
    // the check.
    const ssid = currentSsid;
    const typed = password;
    // Turns Connect off and locks the password field while the check runs, which prevents a second
    // submission.
    setSubmitting(true);
    const ok = await props.validateCredentials(ssid, typed);
    // If the sheet was closed during the check, the result is dropped and `onSubmit` is not
    // called.
    if (!mounted.current) return;
    setSubmitting(false);
    if (ok) props.onSubmit(ssid, typed);
    else setCredentialsRejected(true);
  };

  // A refusal takes priority over the length hint.
  const passwordErrorText = credentialsRejected
    ? s.errorWifiCredentialsRejected
    : hasShortPassword
      ? s.pairingInvalidPasswordShort
      : undefined;
  // An untouched field shows no error: it needs an edit or an earlier submit attempt, and applies
  // to manual entry alone.
  const ssidErrorText =
    manualEntry && (submitAttempted || manualSsidEdited) && currentSsid === '' ? s.pairingInvalidSsid : undefined;

  // Built once and placed in both the manual card and the selected-network card. The text is sheet
  // state, so switching between the two keeps it.
  const passwordSection = (
    <View style={[styles.row, styles.passwordRow, { paddingHorizontal: w(12), paddingVertical: h(13) }]}>
      <TextInput
        testID="wifi-password"
        value={password}
        onChangeText={(value) => {
          setPassword(value);
          // The refusal concerned the old password, so an edit clears it. Changing the network or
          // the way of entering it does the same.
          setCredentialsRejected(false);
        }}
        editable={!submitting}
        secureTextEntry={obscurePassword}
        autoCapitalize="none"
        autoCorrect={false}
        placeholder={s.enterWifiPassword}
        accessibilityLabel={s.wifiPassword}
        placeholderTextColor={withOpacity(WHITE, 0.3)}
        style={[styles.input, { fontSize: sp(16) }]}
      />
      {/* A toggle: pressed while the password is on show; a target of at least 24 all round. */}
      <Pressable
        testID="wifi-password-eye"
        accessibilityRole="button"
        accessibilityLabel={s.showPassword}
        aria-pressed={!obscurePassword}
        onPress={() => setObscurePassword((v) => !v)}
        style={styles.eye}
      >
        <KVText text={obscurePassword ? '◡' : '◉'} color={withOpacity(WHITE, 0.7)} fontSize={sp(16)} />
      </Pressable>
    </View>
  );
  const passwordError = passwordErrorText !== undefined && (
    <View style={{ marginTop: h(8) }}>
      <KVText testID="wifi-password-error" text={passwordErrorText} color={ERROR_RED} fontSize={sp(12)} />
    </View>
  );

  // Supplies the rows for the open list. When the scan found nothing but a name is known, that
  // name becomes a single row marked current and secured, so "Flat-5" still has something to show.
  const networkRows = (): readonly JsonMap[] => {
    if (networks.length > 0) return networks;
    if (selectedSsid !== undefined && selectedSsid !== '') return [{ ssid: selectedSsid, isCurrent: true, isSecure: true }];
    return [];
  };

  // Takes the tapped network and closes the list. Manual entry needs no reset, because the list is
  // shown only while that is off.
  const pick = (ssid: string) => {
    setSelectedSsid(ssid);
    setListExpanded(false);
    setCredentialsRejected(false);
  };

  // The order of these branches is their priority: permission banner, manual entry, nothing known,
  // open list, closed card. An earlier state hides the later ones even when their flags are set.
  let body;
  if (needsLocationPermission) {
    body = (
      <View testID="wifi-permission-banner" style={[styles.card, { padding: r(14) }]}>
        <KVText text={s.pairingLocationPermissionRequired} color={WHITE} fontSize={sp(14)} />
        <View style={[styles.row, { marginTop: h(12) }]}>
          <View style={styles.fill}>
            <KVElevatedButton.mobile
              testID="wifi-open-settings"
              label={s.pairingOpenSettings}
              backgroundColor={ACCENT}
              labelColor="#000000"
              onPress={() =>
                void permissions.openAppSettings().then(() => {
                  // Once the settings call completes, the load reads the permission afresh and
                  // goes on to scan if it is now granted.
                  if (mounted.current) void _loadNetworks();
                })
              }
            />
          </View>
          <View style={{ width: w(10) }} />
          <View style={styles.fill}>
            <KVElevatedButton.mobile expanded testID="wifi-permission-retry" label={s.pairingRetry} backgroundColor="#000000" labelColor={WHITE} onPress={() => void _loadNetworks()} />
          </View>
        </View>
        <Pressable
          testID="wifi-enter-manually"
          style={{ marginTop: h(12) }}
          onPress={() => {
            // Both changes are needed: the banner outranks manual entry, so it must be cleared for
            // the field to appear.
            setNeedsLocationPermission(false);
            setManualEntry(true);
          }}
        >
          <KVText text={s.pairingEnterSsidManually} color={ACCENT} fontSize={sp(14)} />
        </Pressable>
      </View>
    );
  } else if (manualEntry) {
    body = (
      <>
        <View style={styles.card}>
          <_ManualSsidField
            value={manualSsid}
            onChange={(value) => {
              setManualSsid(value);
              setManualSsidEdited(true);
              setCredentialsRejected(false);
            }}
            onSelectNetwork={
              networks.length > 0
                ? () => {
                    // The link exists only when there are scanned rows, so leaving manual entry
                    // cannot fall into the empty body. The typed name is kept for a later return.
                    setManualEntry(false);
                    setListExpanded(true);
                    setCredentialsRejected(false);
                  }
                : undefined
            }
            errorText={ssidErrorText}
          />
          <View style={styles.divider} />
          {passwordSection}
        </View>
        {passwordError}
      </>
    );
  } else if (nothingKnown) {
    // Lasts just until the zero-delay timer above turns manual entry on.
    body = null;
  } else if (listExpanded) {
    body = (
      <View testID="wifi-network-list" style={styles.card}>
        <ScrollView style={{ maxHeight: h(220) }}>
          {networkRows().map((n, i) => {
            // A row without a text name gets an empty one. The same name can occur on several
            // rows, hence the index in the key; the tick then shows on each row with the selected
            // name.
            const name = text(n.ssid) ?? '';
            const chosen = name === selectedSsid;
            return (
              <View key={`${name}:${i}`}>
                {i > 0 && <View style={styles.divider} />}
                <Pressable testID={`wifi-network:${name}`} onPress={() => pick(name)} style={[styles.row, { paddingHorizontal: w(12), paddingVertical: h(12) }]}>
                  <SignalIcon level={n.level} highlighted={chosen} />
                  <View style={{ width: w(12) }} />
                  <View style={styles.fill}>
                    <KVText text={name} color={WHITE} fontSize={sp(16)} maxLines={1} overflow="ellipsis" />
                    {n.isCurrent === true && <KVText text={s.pairingCurrentNetwork} color={withOpacity(WHITE, 0.6)} fontSize={sp(12)} />}
                  </View>
                  {n.isSecure === true && <KVText testID={`wifi-lock:${name}`} text="🔒" fontSize={sp(12)} />}
                  {chosen && <KVText text=" ✓" color={ACCENT} fontSize={sp(14)} />}
                </Pressable>
              </View>
            );
          })}
        </ScrollView>
        <View style={styles.divider} />
        <Pressable
          testID="wifi-enter-manually"
          style={{ paddingHorizontal: w(12), paddingVertical: h(12) }}
          onPress={() => {
            setManualEntry(true);
            // Closes the list as well, so that leaving manual entry by another route would not
            // find it open.
            setListExpanded(false);
            setCredentialsRejected(false);
          }}
        >
          <KVText text={s.pairingEnterSsidManually} color={ACCENT} fontSize={sp(14)} />
        </Pressable>
      </View>
    );
  } else {
    // During a scan the label shows progress even if a name is already selected. That name still
    // counts for `currentSsid`, so Connect does not have to wait for the scan.
    const shown = scanning ? s.pairingScanningNetworks : (selectedSsid ?? s.wifiName);
    body = (
      <>
        <View style={styles.card}>
          <View style={[styles.row, { paddingHorizontal: w(12), paddingVertical: h(13) }]}>
            <View style={styles.fill}>
              <KVText testID="wifi-selected-ssid" text={shown} color={WHITE} fontSize={sp(16)} fontWeight={500} maxLines={1} overflow="ellipsis" />
            </View>
            <Pressable
              testID="wifi-change-network"
              disabled={scanning}
              onPress={() => {
                setListExpanded(true);
                setCredentialsRejected(false);
              }}
            >
              <KVText text={s.changeNetwork} color={scanning ? withOpacity(ACCENT, 0.4) : ACCENT} fontSize={sp(14)} />
            </Pressable>
          </View>
          <View style={styles.divider} />
          {passwordSection}
        </View>
        {passwordError}
      </>
    );
  }

  // Height is capped below the top inset. The body scrolls, while Connect and Cancel sit outside
  // the scroll view and stay in reach. `keyboardShouldPersistTaps` lets a tap on a row or link
  // work while the keyboard is open.
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={{ maxHeight: height - insets.top }}>
      <View testID="wifi-setup-sheet" style={[styles.sheet, { paddingHorizontal: w(16), paddingTop: h(24), paddingBottom: h(16) + insets.bottom }]}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <_WifiSetupDeviceCard device={props.device} />
          <View style={{ height: h(24) }} />
          <KVText text={s.connectionSetup} color={WHITE} fontSize={sp(18)} fontWeight={600} />
          <View style={{ height: h(6) }} />
          <KVText text={smartHomeWifiSetupDescriptionLabel(s)} color={withOpacity(WHITE, 0.7)} fontSize={sp(13)} />
          <View style={{ height: h(16) }} />
          {body}
        </ScrollView>
        <View style={{ height: h(16) }} />
        <KVElevatedButton.mobile
          testID="wifi-connect"
          height={50}
          expanded
          label={s.connect}
          enabled={canSubmit}
          onPress={() => void _submit()}
          backgroundColor={ACCENT}
          labelColor="#000000"
          child={submitting ? <KVStrokeSpinner testID="wifi-connect-spinner" size={r(18)} color="#000000" strokeWidth={2} /> : undefined}
        />
        <Pressable testID="wifi-cancel" onPress={props.onCancel} style={{ alignItems: 'center', paddingVertical: h(12) }}>
          <KVText text={s.cancel} color={WHITE} fontSize={sp(14)} />
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The eye button is at least 32 high, but its vertical margins of -4 make it take up 24 in the
 * row, so the touch target stays large without stretching the password line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  input: { flex: 1, color: WHITE, fontWeight: '500', letterSpacing: 0.1, padding: 0 },
  passwordRow: {},
  eye: { minWidth: 32, minHeight: 32, marginVertical: -4, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 8, backgroundColor: withOpacity(WHITE, 0.05), overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: withOpacity(WHITE, 0.12) },
  sheet: { backgroundColor: PAGE_BACKGROUND, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
});

// The views under the names the page family uses for them.
export const _WifiSetupDeviceCard = WifiSetupDeviceCard;
export const _ManualSsidField = ManualSsidField;
export const _WifiSetupSheet = WifiSetupSheet;
