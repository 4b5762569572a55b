import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useScreenScale } from '@/kit/scaling/ScreenScaleProvider';
import { DuoBackNavigation, useDuoLayoutContext } from '@/duo/layout/layoutRules';

import { AppBarTitle } from './AppBarTitle';
import { BarIconAction, ToolbarRow } from './barParts';

/** A strip under a bar, with the height it takes. */
export interface AppBarBottom {
  readonly element: ReactNode;
  readonly preferredHeight: number;
}

export interface KVAppBarMobileProps {
  /** 64 scaled by height when unset. */
  readonly toolbarHeight?: number;
  readonly title: string;
  /** Runs after the close action has navigated. */
  readonly onClose?: () => void;
  readonly leading?: ReactNode;
  /** Collapse the leading slot while the dual-screen strip shows its back button. */
  readonly duoAware: boolean;
  readonly leadingWidth?: number;
  readonly showClose: boolean;
  /** Shares the bar's height rather than adding to it. */
  readonly bottom?: AppBarBottom;
}

/** The toolkit's width of a bar's leading slot. */
const DEFAULT_LEADING_WIDTH = 56;

/** The bar's height: the given one or 64 scaled; a bottom strip is inside it. */
export function kvAppBarMobileHeight(h: (value: number) => number, toolbarHeight?: number): number {
  return toolbarHeight ?? h(64);
}

/** Back one page, or home when this is the first page. */
function closePage(onClose: (() => void) | undefined): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
  onClose?.();
}

/** The plain bar of secondary pages: a centred title, an optional leading element and close action. */
export function KVAppBarMobile({
  toolbarHeight,
  title,
  onClose,
  leading,
  duoAware,
  leadingWidth,
  showClose,
  bottom,
}: KVAppBarMobileProps) {
  const { w, h } = useScreenScale();
  const backShown = DuoBackNavigation.visibleOf(useDuoLayoutContext());
  const height = kvAppBarMobileHeight(h, toolbarHeight);
  const rowHeight = Math.max(0, height - (bottom?.preferredHeight ?? 0));
  return (
    <View testID="kv-app-bar-mobile" style={{ height, alignSelf: 'stretch' }}>
      <ToolbarRow
        height={rowHeight}
        leading={backShown ? null : (leading ?? null)}
        leadingWidth={duoAware && backShown ? 0 : (leadingWidth ?? DEFAULT_LEADING_WIDTH)}
        title={<AppBarTitle title={title} />}
        actions={
          showClose && !backShown ? (
            <BarIconAction
              testID="app-bar-close"
              icon="cross"
              size={w(24)}
              onPress={() => closePage(onClose)}
              marginRight={w(20)}
            />
          ) : null
        }
      />
      {bottom?.element}
    </View>
  );
}
