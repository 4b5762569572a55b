import { useCubit, useRoot } from '@/core';
import { KVText } from '@/kit/elements/KVText';
import { useScreenScale } from '@/kit/scaling/ScreenScaleProvider';
import { KVColors } from '@/kit/theme/colors';
import { langCubitToken } from '@/shop';

export interface AppBarTitleProps {
  readonly title: string;
}

/** The title of a secondary page's bar; Uzbek titles run long and get a smaller size. */
export function AppBarTitle({ title }: AppBarTitleProps) {
  const code = useCubit(useRoot(langCubitToken));
  const { sp } = useScreenScale();
  return (
    <KVText
      testID="app-bar-title"
      text={title}
      color={KVColors.white}
      fontWeight={700}
      fontSize={code.includes('uz') ? sp(15) : sp(18)}
      height={1.33}
      letterSpacing={-0.3}
      maxLines={1}
    />
  );
}
