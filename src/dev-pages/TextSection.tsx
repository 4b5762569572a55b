/*
 * Shows the kit's text components one below another: KVText with its defaults and with colour,
 * weight and decoration overrides, then two ready-made sizes. It has no state, so the look depends
 * on the kit and these props alone.
 */
import { KVColors, KVMediumSizedTextSemiBold, KVSmallSizedText, KVText } from '@/kit';

import { Section } from './galleryParts';

export function TextSection() {
  return (
    <Section title="Texts">
      <KVText
        text="KVText with its defaults: white, 14, weight 500, ellipsised when it runs out of room in one line"
        maxLines={1}
      />
      <KVText text="1 250 000 UZS" color={KVColors.accent} fontWeight={700} />
      <KVText text="1 490 000 UZS" color={KVColors.muted} decoration="lineThrough" />
      <KVText text="Underlined link" decoration="underline" />
      <KVMediumSizedTextSemiBold text="KVMediumSizedTextSemiBold" />
      <KVSmallSizedText text="KVSmallSizedText, a secondary line" />
    </Section>
  );
}
