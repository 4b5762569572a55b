import { type ComponentType, useEffect } from 'react';
import { View } from 'react-native';

import type {
  PdfFileStore,
  PdfRenderer,
  PdfRendererHandle,
  PdfRendererViewProps,
} from './PdfRenderer';

/** Temporary files in memory, for tests. */
export class MemoryPdfFileStore implements PdfFileStore {
  readonly files = new Map<string, Uint8Array>();
  readonly removed: string[] = [];
  /** While set, every write fails with it. */
  failWrite: Error | undefined;
  private next = 1;

  async write(bytes: Uint8Array): Promise<string> {
    if (this.failWrite) throw this.failWrite;
    const path = `/tmp/memory/${this.next++}.pdf`;
    this.files.set(path, bytes);
    return path;
  }

  async remove(path: string): Promise<void> {
    if (this.files.delete(path)) this.removed.push(path);
  }
}

/** A set-page operation whose answers a test gives one by one. */
export class MemoryPdfHandle implements PdfRendererHandle {
  readonly asked: number[] = [];
  private pending: { resolve: (ok: boolean) => void; reject: (e: unknown) => void }[] = [];

  setPage(page: number): Promise<boolean> {
    this.asked.push(page);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /** Answers the oldest open request. */
  answer(ok: boolean): void {
    this.pending.shift()?.resolve(ok);
  }

  failNext(error: unknown = new Error('Cannot set the page')): void {
    this.pending.shift()?.reject(error);
  }
}

/** A renderer that draws nothing and lets a test call back as the native view would. */
export class MemoryPdfRenderer implements PdfRenderer {
  /** The props of the view on screen, or undefined when none is. */
  current: PdfRendererViewProps | undefined;
  /** The files of the views mounted so far, in order. */
  readonly mounted: string[] = [];
  readonly View: ComponentType<PdfRendererViewProps>;

  constructor() {
    this.View = memoryRendererView(this);
  }
}

function memoryRendererView(renderer: MemoryPdfRenderer): ComponentType<PdfRendererViewProps> {
  return function MemoryPdfRendererView(props: PdfRendererViewProps) {
    useEffect(() => {
      renderer.current = props;
    });
    useEffect(() => {
      renderer.mounted.push(props.filePath);
      return () => {
        renderer.current = undefined;
      };
      // Once per mounted view; the props above follow every render.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <View testID={props.testID ?? 'pdf-renderer'} />;
  };
}
