/*
 * Shows the oven's current programme on a card and lets the user pick another from a bottom sheet.
 * The card reads the active value from the mode and work-mode points, and a press freezes the
 * choices and that value into state, which is what mounts the sheet. Inside, the frame supplies
 * the header and scrolling, the body splits the choices into sections, and each group draws its
 * rows. A tapped row travels back up through onSelect to the card, which closes the sheet and
 * sends the command through the cubit. Rows are matched by normalised option key, while the
 * command carries the original choice object.
 */
import { type ReactNode, useContext, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useRoot } from '@/core';
import { useDuoBackVisible } from '@/duo';
import { useS } from '@/i18n';
import { HapticPressable, KVColors, KVModalBottomSheet, KVText, withOpacity } from '@/kit';

import { SmartHomeFigmaIcon } from '../../common';
import { smartHomeCubitToken } from '../../state';

import { _capitalize, _modeOptionKey, _tv, type _Dp } from '../dataPoints';
import { _voiceDpFeedback } from '../voiceDpFeedback';
import { _sendOvenModeChoice } from './ovenCommands';
import { _ovenModeChoices, _ovenModeSheetSections, _ovenModeSubtitle, type OvenSectionId, type _OvenModeChoice } from './ovenModes';
import { _activeOvenModeValue } from './ovenRules';

const ACCENT = '#F9DCB0';
const ICONS = 'assets/smart_home/controls_figma/oven/';

export interface OvenModesCardProps {
  readonly mode?: _Dp;
  readonly workMode?: _Dp;
  readonly deviceId: string;
  readonly language: string;
  readonly startStop?: _Dp;
}

/**
 * Snapshot taken when the pill is pressed. Its presence in state means the sheet is open and
 * undefined means closed, so no separate visibility flag can disagree with it.
 */
interface OpenSheet {
  readonly choices: readonly _OvenModeChoice[];
  readonly active: string | undefined;
}

/** The current programme and the way into the modes sheet. */
export function OvenModesCard({ mode, workMode, deviceId, language, startStop }: OvenModesCardProps) {
  const s = useS();
  const cubit = useRoot(smartHomeCubitToken);
  const [sheet, setSheet] = useState<OpenSheet | undefined>(undefined);
  const counted = _activeOvenModeValue(mode, workMode);
  // With no active value, or an empty one, the pill reads as baking. This is a display fallback:
  // the sheet still receives the real value, so in that case it marks no row as selected.
  const title = _capitalize(_tv(counted === undefined || counted === '' ? 'baking' : counted, language));
  // One of the two points is enough to open the sheet, but an empty device id blocks it because a
  // choice would have no target.
  const enabled = (mode !== undefined || workMode !== undefined) && deviceId !== '';
  const open = () => {
    // The sheet keeps what it opened with.
    setSheet({ choices: _ovenModeChoices(mode, workMode), active: _activeOvenModeValue(mode, workMode) });
  };
  // Closes the sheet before sending, so it doesn't wait for the oven's answer. The choice comes
  // from the snapshot, while the points passed along are those of the latest render and may have
  // changed since the sheet opened. The promise is deliberately not awaited.
  const select = (choice: _OvenModeChoice) => {
    setSheet(undefined);
    void _sendOvenModeChoice(cubit, { action: 'mode_select', choice, deviceId, shownMode: mode, startStop, shownWorkMode: workMode });
  };
  // Called as a plain function around the card, with the ids of both points it displays; an id is
  // undefined when the oven lacks that point.
  return _voiceDpFeedback(
    [mode?.id, workMode?.id],
    <View style={styles.card} testID="oven-modes-card">
      <View style={styles.titleRow}>
        <SmartHomeFigmaIcon asset={`${ICONS}modes.svg`} width={24} height={24} />
        <KVText text={s.modesAndFunctions} color={KVColors.white} fontSize={16} fontWeight={600} />
      </View>
      <HapticPressable
        testID="oven-modes-pill"
        enabled={enabled}
        onPress={enabled ? open : undefined}
        style={styles.pill}
        accessibilityLabel={title}
      >
        <View style={{ flex: 1 }}>
          <KVText text={title} color={KVColors.white} fontSize={15} fontWeight={600} maxLines={1} overflow="ellipsis" />
        </View>
        <SmartHomeFigmaIcon asset={`${ICONS}chevron.svg`} width={20} height={20} />
      </HapticPressable>
      {sheet && (
        <KVModalBottomSheet visible onClose={() => setSheet(undefined)} accessibilityLabel={s.modesAndFunctions}>
          <OvenModesSheetFrame onClose={() => setSheet(undefined)}>
            <OvenModesSheetBody choices={sheet.choices} activeValue={sheet.active} language={language} onSelect={select} />
          </OvenModesSheetFrame>
        </KVModalBottomSheet>
      )}
    </View>,
  );
}

/**
 * Caps the sheet at 90% of the window, so an 800-high window gives at most 720 and longer lists
 * scroll below the fixed header.
 */
function OvenModesSheetFrame({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const s = useS();
  const { height } = useWindowDimensions();
  // Reads the context directly because it is null without a provider, where the hook version would
  // throw; the bottom padding then falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View testID="oven-modes-sheet" style={[styles.sheet, { maxHeight: height * 0.9, paddingBottom: insets?.bottom ?? 0 }]}>
      <OvenModesSheetHeader title={s.modesAndFunctions} onClose={onClose} />
      <ScrollView bounces contentContainerStyle={{ paddingBottom: 20 }}>
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * The empty 24-wide view on the left mirrors the close icon on the right, which keeps the title
 * centred while that icon is shown.
 */
export function OvenModesSheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  const s = useS();
  // The fold layout's strip brings its own back button.
  const stripBack = useDuoBackVisible();
  return (
    <View style={styles.header}>
      <View style={{ width: 24 }} />
      <View style={{ flex: 1 }}>
        <KVText text={title} textAlign="center" color={KVColors.white} fontSize={18} fontWeight={700} />
      </View>
      {!stripBack && (
        <HapticPressable testID="oven-modes-close" accessibilityLabel={s.close} hapticType="lightImpact" onPress={onClose}>
          <SmartHomeFigmaIcon asset="assets/smart_home/controls_figma/shared/close.svg" width={24} height={24} />
        </HapticPressable>
      )}
    </View>
  );
}

export interface OvenModesSheetBodyProps {
  readonly choices: readonly _OvenModeChoice[];
  readonly activeValue: string | undefined;
  readonly language: string;
  readonly onSelect: (choice: _OvenModeChoice) => void;
}

export function OvenModesSheetBody({ choices, activeValue, language, onSelect }: OvenModesSheetBodyProps) {
  const s = useS();
  // Typed as a full Record, so adding a section id without a title here fails to compile.
  const titles: Record<OvenSectionId, string> = {
    favourite: s.yourFavoriteModes,
    main: s.mainModes,
    heating: s.heatingModes,
    special: s.specialModes,
  };
  // The active value is normalised the same way as the options, so differences in spelling don't
  // stop a row from being marked. Undefined and empty both give no selection.
  const selectedKey = activeValue ? _modeOptionKey(activeValue) : undefined;
  return (
    <View>
      {_ovenModeSheetSections(choices).map((section, i) => (
        <OvenModeGroup
          key={`${section.id}-${i}`}
          title={titles[section.id]}
          keys={section.keys}
          selectedKey={selectedKey}
          language={language}
          choices={choices}
          onSelect={onSelect}
        />
      ))}
    </View>
  );
}

export interface OvenModeGroupProps {
  readonly title: string;
  readonly keys: readonly string[];
  readonly selectedKey: string | undefined;
  readonly language: string;
  readonly choices: readonly _OvenModeChoice[];
  readonly onSelect: (choice: _OvenModeChoice) => void;
}

/**
 * Draws one titled section. The keys set the order of the rows and the choices supply what is
 * sent, so both lists must come from the same set of options.
 */
export function OvenModeGroup({ title, keys, selectedKey, language, choices, onSelect }: OvenModeGroupProps) {
  return (
    <View style={styles.group}>
      <KVText text={title} color={ACCENT} fontSize={14} fontWeight={600} />
      {keys.map((key) => {
        // When several options normalise to one key, the first in the list is shown and sent. A
        // key without a matching choice draws nothing.
        const choice = choices.find((c) => _modeOptionKey(c.option) === key);
        if (!choice) return null;
        // The selected row is disabled and has no press handler, so the programme already running
        // through the sheet's snapshot can't be sent again from here.
        const selected = key === selectedKey;
        const subtitle = _ovenModeSubtitle(key, language);
        const label = _capitalize(_tv(choice.option, language));
        return (
          <HapticPressable
            key={key}
            testID={`oven-mode:${key}`}
            // One mode of the set, named by its title and the subtitle under it.
            role="radio"
            checked={selected}
            accessibilityLabel={subtitle !== undefined ? `${label}, ${subtitle}` : label}
            hapticType="selection"
            enabled={!selected}
            onPress={selected ? undefined : () => onSelect(choice)}
            style={[styles.row, selected ? styles.selectedRow : styles.dividedRow]}
          >
            <View style={{ flex: 1 }}>
              <KVText text={label} color={KVColors.white} fontSize={15} fontWeight={500} />
              {subtitle !== undefined && <KVText text={subtitle} color={withOpacity(KVColors.white, 0.5)} fontSize={12} />}
            </View>
            <OvenModeRadio selected={selected} />
          </HapticPressable>
        );
      })}
    </View>
  );
}

/**
 * Purely a picture: the radio role and checked state sit on the row around it. The two assets are
 * drawn at different sizes, 24 when selected and 20 otherwise.
 */
export function OvenModeRadio({ selected }: { selected: boolean }) {
  const size = selected ? 24 : 20;
  return <SmartHomeFigmaIcon asset={`${ICONS}${selected ? 'mode_selected' : 'mode_unselected'}.svg`} width={size} height={size} />;
}

const styles = StyleSheet.create({
  card: { backgroundColor: withOpacity(KVColors.white, 0.05), borderRadius: 4, padding: 12, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: {
    height: 50,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: withOpacity(KVColors.white, 0.1),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
  },
  sheet: {
    backgroundColor: '#1B1715',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 16,
    width: '100%',
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  group: { marginTop: 16, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 8 },
  selectedRow: { backgroundColor: withOpacity(ACCENT, 0.1), borderRadius: 4 },
  dividedRow: { borderBottomWidth: 1, borderBottomColor: withOpacity(KVColors.white, 0.1) },
});

/**
 * Underscored names bound to the same functions, so either name gives the identical component.
 */
export const _OvenModesCard = OvenModesCard;
export const _OvenModesSheetHeader = OvenModesSheetHeader;
export const _OvenModesSheetBody = OvenModesSheetBody;
export const _OvenModeGroup = OvenModeGroup;
export const _OvenModeRadio = OvenModeRadio;
