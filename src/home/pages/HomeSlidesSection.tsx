import { CustomCarouselSlider, useScreenClass } from '@/kit';

import type { HomeCubit } from '../state/HomeCubit';

import { useHomeSlides } from './homeSelectors';

/** The home slides at the top of either layout; shimmers until the first slides arrive. */
export function SlidesSection({ home, lang }: { readonly home: HomeCubit; readonly lang: string }) {
  const slides = useHomeSlides(home);
  const deviceType = useScreenClass();
  return (
    <CustomCarouselSlider
      banners={slides}
      sizingInformation={{ deviceType }}
      lang={lang}
      isLoading={slides.length === 0}
    />
  );
}
