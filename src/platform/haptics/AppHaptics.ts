/** The haptic pulses the controls ask for. */
export type AppHapticType = 'lightImpact' | 'mediumImpact' | 'selection';
export const AppHapticType = {
  lightImpact: 'lightImpact',
  mediumImpact: 'mediumImpact',
  selection: 'selection',
} as const satisfies Record<AppHapticType, AppHapticType>;

const none = (): Promise<void> => Promise.resolve();

/**
 * The single entry for haptic feedback of the controls. Control haptics are switched
 * off in this app: every call returns at once and gives no feedback.
 */
export const AppHaptics = {
  selection: none,
  lightImpact: none,
  mediumImpact: none,
  play(type: AppHapticType): Promise<void> {
    switch (type) {
      case 'lightImpact':
        return AppHaptics.lightImpact();
      case 'mediumImpact':
        return AppHaptics.mediumImpact();
      case 'selection':
        return AppHaptics.selection();
    }
  },
};
