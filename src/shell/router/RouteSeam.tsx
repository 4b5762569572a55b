import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { KVColors } from '@/kit';

import { useGoBranch } from './appNavigation';
import { SHELL_BRANCHES } from './pathTable';

const BRANCH_PATHS: Readonly<Record<(typeof SHELL_BRANCHES)[number], string>> = {
  home: '/',
  market: '/market',
  cart: '/cart',
  chat: '/chat',
  smartHome: '/smart-home',
};

export interface RouteSeamProps {
  /** The screen that will stand at this address. */
  readonly screen: string;
  readonly path: string;
  /** The arguments the route read for that screen. */
  readonly args?: object;
}

/**
 * Stands at an address whose screen is not built yet: it names that screen,
 * shows what the route read for it, and switches between the shell's branches.
 */
export function RouteSeam({ screen, path, args }: RouteSeamProps) {
  const goBranch = useGoBranch();
  const lines = Object.entries(args ?? {})
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${key}: ${describe(value)}`);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="route-seam">
      <Text style={styles.title} testID="route-seam-screen" accessibilityRole="header">
        {`${screen} will stand here`}
      </Text>
      <Text style={styles.path} testID="route-seam-path">
        {path}
      </Text>
      {lines.map((line) => (
        <Text key={line} style={styles.arg}>
          {line}
        </Text>
      ))}
      <View style={styles.links}>
        {SHELL_BRANCHES.map((branch) => (
          <Pressable
            key={branch}
            onPress={() => goBranch(branch)}
            role="button"
            testID={`route-seam-branch-${branch}`}
          >
            <Text style={styles.link}>{BRANCH_PATHS[branch]}</Text>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

function describe(value: unknown): string {
  if (value instanceof Map) return JSON.stringify(Object.fromEntries(value));
  if (typeof value === 'object' && value !== null) {
    const name = value.constructor?.name;
    return name && name !== 'Object' && name !== 'Array'
      ? `${name} ${JSON.stringify(value)}`
      : JSON.stringify(value);
  }
  return String(value);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KVColors.background },
  content: { padding: 24, gap: 8 },
  title: { color: '#E3E3E3', fontSize: 18, fontWeight: '600' },
  path: { color: '#F9DCB0', fontSize: 14 },
  arg: { color: '#C4C7C5', fontSize: 12 },
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, marginTop: 16 },
  link: { color: '#F9DCB0', fontSize: 14, textDecorationLine: 'underline' },
});
