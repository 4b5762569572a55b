import { View } from 'react-native';

import type { PdfRenderer, PdfRendererViewProps } from './PdfRenderer';

/*
 * The browser's own PDF viewer in a frame, showing a blob address of the
 * downloaded bytes. It brings its own page controls and reports no pages, and
 * links inside the document follow the browser's own rules for that viewer.
 */
function BrowserPdfView({ filePath, settings, testID }: PdfRendererViewProps) {
  return (
    <View testID={testID} style={{ flex: 1, backgroundColor: settings.backgroundColor }}>
      <iframe
        title="PDF"
        src={filePath}
        referrerPolicy="no-referrer"
        style={{ border: 0, width: '100%', height: '100%', backgroundColor: settings.backgroundColor }}
      />
    </View>
  );
}

export function defaultPdfRenderer(): PdfRenderer {
  return { View: BrowserPdfView, ownPageControls: true };
}
