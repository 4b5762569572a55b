/*
 * Stacks a title row, a gap of 20 scaled by h and the children in one stretched column. The screen
 * class picks the inset, the title's size and its line height. KVText takes a given fontSize
 * unscaled, so sp is applied here.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { KVText } from './KVText';
import { valueForScreenClass } from '../scaling/ScreenScale';
import { useScreenClass, useScreenScale } from '../scaling/ScreenScaleProvider';

export interface TitledSectionProps {
  readonly title: string;
  readonly children?: ReactNode;
  readonly testID?: string;
}

/** A section title over its content, inset like the page's rows. */
export function TitledSection({ title, children, testID }: TitledSectionProps) {
  const { w, r, sp, h } = useScreenScale();
  const screenClass = useScreenClass();
  const inset = valueForScreenClass(screenClass, { phone: w(20), desktop: w(30) });
  // Only the title row carries the inset: children start at the section's left edge and bring
  // their own padding. They also keep their own width unless they stretch themselves.
  return (
    <View testID={testID} style={{ alignItems: 'flex-start', alignSelf: 'stretch' }}>
      <View style={{ flexDirection: 'row', paddingLeft: r(inset) }}>
        <KVText
          text={title}
          fontWeight={600}
          fontSize={sp(valueForScreenClass(screenClass, { phone: 20, desktop: 24 }))}
          height={valueForScreenClass(screenClass, { phone: 1.4, desktop: 1.33 })}
          overflow="ellipsis"
          style={{ flexShrink: 1 }}
        />
      </View>
      <View style={{ height: h(20) }} />
      {children}
    </View>
  );
}
