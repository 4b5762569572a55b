import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { SProvider } from '@/i18n';
import { KVOverlayHost } from '../sheets/KVOverlayHost';
import { KVThemeProvider } from '../theme/KVThemeProvider';

/** Renders kit elements the way the app's root holds them, with the English texts. */
export function renderKit(ui: ReactElement) {
  const wrap = (node: ReactElement) => (
    <SProvider locale={{ languageCode: 'en' }}>
      <KVThemeProvider>
        <KVOverlayHost>{node}</KVOverlayHost>
      </KVThemeProvider>
    </SProvider>
  );
  const result = render(wrap(ui));
  return { ...result, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}
