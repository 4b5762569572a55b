/*
 * Demonstrates the fold layer on one page: a panel of current layout rules, two panes, and control
 * sections inside the second pane. DuoDemo makes sure the fold providers exist, then DemoPage
 * builds the content once and places it either in SplitPanes, when the fold geometry reports a
 * division, or in a single scrolling column. The small text components read the layout context
 * where they are placed, so the same component can report different widths in different slots.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  DuoBackNavigation,
  DuoControlSections,
  DuoLayoutScope,
  DuoReadableWidth,
  DuoSupport,
  type FoldDivision,
  isExpandedDuo,
  LocalControlViewport,
  useDuoLayoutContext,
  useDuoMediaQuery,
  useFoldGeometry,
  usesMobileAppLayout,
} from '@/duo';
import {
  DuoAppFrame,
  type DuoAxis,
  DuoChromeSource,
  useDuoChromeController,
  useDuoLocation,
} from '@/shell/duo';

const TEXT = '#E3E3E3';
const ACCENT = '#F9DCB0';

/**
 * A development page that shows the fold layer at work: the rules as this page sees
 * them, two panes split at the hinge, and two control sections.
 */
export function DuoDemo() {
  // Until the root app places the fold layer around every page, the demo brings its own.
  const framed = useDuoMediaQuery('capabilities') !== undefined;
  // A defined query result means a provider already stands above, so the page is not wrapped in a
  // second one. The hook runs before this return, which keeps the hook order the same in both
  // cases.
  if (framed) return <DemoPage />;
  return (
    <DuoSupport>
      <DuoAppFrame>
        <DemoPage />
      </DuoAppFrame>
    </DuoSupport>
  );
}

/**
 * The chrome calls this through navigationBuilder and chooses the axis; the labels are plain text
 * and do not navigate.
 */
function DemoNavigation({ axis }: { axis: DuoAxis }) {
  return (
    <View
      style={axis === 'horizontal' ? styles.navRow : styles.navColumn}
      testID="duo-demo-navigation"
    >
      {['Home', 'Catalogue', 'Cart'].map((label) => (
        <Text key={label} style={styles.navItem}>
          {label}
        </Text>
      ))}
    </View>
  );
}

function DemoPage() {
  const controller = useDuoChromeController();
  const location = useDuoLocation();
  const { division } = useFoldGeometry();
  // Runs after the page has mounted, and again if the controller changes; without a controller it
  // does nothing.
  useEffect(() => controller?.finishSplash(), [controller]);
  // These elements are created here but rendered wherever they are placed below. Context is looked
  // up at that place, so WidthLine inside a pane reads the values of its LocalControlViewport and
  // not those of DemoPage.
  const head = (
    <>
      <DuoReadableWidth maxWidth={560}>
        <Text style={styles.title}>Fold layout</Text>
      </DuoReadableWidth>
      <RulesPanel />
    </>
  );
  const first = (
    <Pane title="Pane 1">
      <WidthLine />
    </Pane>
  );
  const second = (
    <Pane title="Pane 2">
      <DuoControlSections
        first={<Section title="Section A" />}
        second={<Section title="Section B" />}
      />
    </Pane>
  );
  // Both branches use the same head and panes and differ only in the frame. The column is the
  // fallback for no division, where each pane still gets its own viewport so that its rules are
  // worked out for the slot.
  return (
    <DuoChromeSource
      signature={{ location }}
      chrome={{ path: location, navigationBuilder: (axis) => <DemoNavigation axis={axis} /> }}
    >
      {division ? (
        <SplitPanes division={division} head={head} first={first} second={second} />
      ) : (
        <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="duo-demo">
          {head}
          <View style={styles.panes} testID="duo-demo-panes">
            <LocalControlViewport style={styles.paneSlotColumn}>{first}</LocalControlViewport>
            <LocalControlViewport style={styles.paneSlotColumn}>{second}</LocalControlViewport>
          </View>
        </ScrollView>
      )}
    </DuoChromeSource>
  );
}

/**
 * The page split where the division lies on the screen: the head and the first pane up to its
 * near edge, the gap as wide as it, the second pane beyond; each side scrolls on its own. The
 * head reads the rules for the whole window, each pane for its own slot.
 */
function SplitPanes({
  division,
  head,
  first,
  second,
}: {
  division: FoldDivision;
  head: ReactNode;
  first: ReactNode;
  second: ReactNode;
}) {
  // Needed for measureInWindow: the layout event gives a position relative to the parent, while
  // the division's bounds are relative to the window.
  const page = useRef<View>(null);
  // Where the page starts in the window, which the division's bounds are given in.
  const [origin, setOrigin] = useState<{ x: number; y: number }>();
  // A vertical division runs from top to bottom, so the panes sit side by side in a row and widths
  // are split; otherwise they are stacked and heights are split.
  const vertical = division.axis === 'vertical';
  const { bounds } = division;
  // Turns the near edge of the division from window into page coordinates. With bounds.left 400,
  // bounds.right 424 and a page that starts at x 80, the first pane is 320 wide and the gap 24.
  // Until the page is measured the origin counts as 0, so the first pane is briefly 400 wide.
  const start = vertical ? bounds.left - (origin?.x ?? 0) : bounds.top - (origin?.y ?? 0);
  const thickness = vertical ? bounds.right - bounds.left : bounds.bottom - bounds.top;
  // A page that starts beyond the near edge would give a negative length, for example 60 - 80 =
  // -20; the first pane then collapses to 0.
  const firstSize = Math.max(0, start);
  // Sets the length along the split only. The other direction is left to the container, which
  // stretches its children by default.
  const size = (length: number) => (vertical ? { width: length } : { height: length });
  // Each layout pass measures the page again. Returning the old origin object when x and y are
  // unchanged lets React skip the redraw, so measuring does not set off needless renders. The
  // second pane has no computed size: it takes what the first pane and the gap leave.
  return (
    <View
      ref={page}
      style={[styles.page, { flexDirection: vertical ? 'row' : 'column' }]}
      onLayout={() =>
        page.current?.measureInWindow((x, y) =>
          setOrigin((o) => (o && o.x === x && o.y === y ? o : { x, y })),
        )
      }
      testID="duo-demo"
    >
      <View key="first" style={size(firstSize)}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
          {head}
          <LocalControlViewport>{first}</LocalControlViewport>
        </ScrollView>
      </View>
      <View key="hinge" style={[styles.hinge, size(thickness)]} testID="duo-demo-hinge" />
      <LocalControlViewport key="second" style={styles.fill}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
          {second}
        </ScrollView>
      </LocalControlViewport>
    </View>
  );
}

/**
 * Stands in the head, outside the pane viewports, so its values differ from those a WidthLine in a
 * pane may show.
 */
function RulesPanel() {
  const context = useDuoLayoutContext();
  const data = useDuoMediaQuery('status');
  const geometry = useFoldGeometry();
  const angle = data?.angleDegrees;
  const division = geometry.division;
  // Each name serves as React key and, with spaces turned to hyphens, as part of the test ID, so
  // names must stay unique: "fold layout" becomes duo-demo-rule-fold-layout. The angle is tested
  // against undefined, so 0 is still printed, and 92.6 shows as 93°.
  const lines: [string, string][] = [
    ['fold layout', DuoLayoutScope.activeOf(context) ? 'active' : 'inactive'],
    ['screen layout', usesMobileAppLayout(context) ? 'phone' : 'wide'],
    ['expanded', isExpandedDuo(context) ? 'yes' : 'no'],
    ['back in strip', DuoBackNavigation.visibleOf(context) ? 'yes' : 'no'],
    ['hinge', `${data?.status ?? 'unknown'}${angle === undefined ? '' : ` ${Math.round(angle)}°`}`],
    ['division', division ? `${division.axis}` : 'none'],
    ['width', `${Math.round(context.width)}`],
  ];
  return (
    <View style={styles.rules} testID="duo-demo-rules">
      {lines.map(([name, value]) => (
        <Text key={name} style={styles.rule} testID={`duo-demo-rule-${name.replace(/ /g, '-')}`}>
          {name}: <Text style={styles.value}>{value}</Text>
        </Text>
      ))}
    </View>
  );
}

function Pane({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.pane}>
      <Text style={styles.paneTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Prints the width and layout kind of the nearest layout context, which makes visible what a pane
 * or section was given.
 */
function WidthLine() {
  const context = useDuoLayoutContext();
  return (
    <Text style={styles.rule}>
      {Math.round(context.width)} wide, {usesMobileAppLayout(context) ? 'phone' : 'wide'} layout
    </Text>
  );
}

function Section({ title }: { title: string }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <WidthLine />
    </View>
  );
}

/**
 * The zero minimums in `fill` let a flex child become smaller than its content, so a long pane
 * scrolls and does not push the split out of place.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1B1715' },
  content: { padding: 16, gap: 16 },
  title: { color: ACCENT, fontSize: 22, fontWeight: '700', marginBottom: 8 },
  rules: { gap: 4 },
  rule: { color: TEXT, fontSize: 14 },
  value: { color: ACCENT, fontWeight: '600' },
  fill: { flex: 1, minWidth: 0, minHeight: 0 },
  panes: { width: '100%', gap: 12 },
  paneSlotColumn: { width: '100%' },
  hinge: { backgroundColor: '#3A3330' },
  pane: {
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.1)',
    borderRadius: 8,
    padding: 12,
    gap: 8,
  },
  paneTitle: { color: ACCENT, fontSize: 16, fontWeight: '600' },
  section: {
    width: '100%',
    backgroundColor: 'rgba(255, 255, 255, 0.05)',
    borderRadius: 6,
    padding: 12,
    marginBottom: 8,
    gap: 4,
  },
  sectionTitle: { color: TEXT, fontSize: 15, fontWeight: '600' },
  navRow: { flexDirection: 'row', gap: 24 },
  navColumn: { flexDirection: 'column', gap: 24 },
  navItem: { color: TEXT, fontSize: 14 },
});
