import { useEffect, useState } from 'react';
import { Image, View } from 'react-native';

import { KVCachedImage } from '@/kit';

export interface ContentPictureProps {
  readonly url: string;
  readonly width: number;
  readonly testID?: string;
}

/** A content entry's picture at its own aspect, `width` wide; nothing in its place when it fails. */
export function ContentPicture({ url, width, testID }: ContentPictureProps) {
  const [shape, setShape] = useState<{ url: string; aspect: number } | 'failed'>();
  useEffect(() => {
    let alive = true;
    Image.getSize(
      url,
      (w, h) => alive && setShape(w > 0 && h > 0 ? { url, aspect: h / w } : 'failed'),
      () => alive && setShape('failed'),
    );
    return () => {
      alive = false;
    };
  }, [url]);
  if (shape === 'failed') return null;
  // Until its size is known the picture takes no room, so the page does not jump twice.
  if (shape === undefined || shape.url !== url) return <View testID={testID} style={{ width }} />;
  return (
    <KVCachedImage
      url={url}
      width={width}
      height={width * shape.aspect}
      fit="cover"
      errorWidget={<View />}
      style={{ borderRadius: 4, overflow: 'hidden' }}
      testID={testID}
    />
  );
}
