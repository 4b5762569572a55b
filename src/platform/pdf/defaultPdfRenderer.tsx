import { useEffect } from 'react';
import { View } from 'react-native';

import type { PdfRenderer, PdfRendererViewProps } from './PdfRenderer';

/*
 * No native PDF library is installed in this build. This is where one binds
 * (its view, created, rendered, page-changed and error callbacks, a set-page
 * operation, and a link handler that opens nothing by itself). Until then the
 * view reports an error, so the viewer shows its failure view.
 */
function MissingPdfRendererView({ onError, testID }: PdfRendererViewProps) {
  useEffect(() => {
    onError(new Error('No PDF renderer in this build'));
  }, [onError]);
  return <View testID={testID} style={{ flex: 1 }} />;
}

export function defaultPdfRenderer(): PdfRenderer {
  return { View: MissingPdfRendererView };
}
