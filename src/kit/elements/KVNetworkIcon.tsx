/*
 * Loads an SVG's text in an effect, keeps it in state with the address it came from, and recolours
 * it on render. The effect depends on the address alone, so a new colour or size repaints without
 * another load.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { loadNetworkSvg, networkIconUrl, tintSvgXml } from './networkSvg';

export interface KVNetworkIconProps {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  readonly color: string;
  readonly testID?: string;
}

interface Loaded {
  readonly url: string;
  readonly xml: string;
}

/** A vector icon from the network, painted in one colour; an empty box while loading or on failure. */
export function KVNetworkIcon({ url, width, height, color, testID }: KVNetworkIconProps) {
  const address = networkIconUrl(url);
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);

  useEffect(() => {
    if (address === undefined) return;
    // Cleared when the address changes or the icon unmounts, so a slow answer for an earlier
    // address cannot overwrite a newer one.
    let live = true;
    loadNetworkSvg(address).then(
      (xml) => {
        if (live) setLoaded({ url: address, xml });
      },
      () => {
        if (live) setLoaded(undefined);
      },
    );
    return () => {
      live = false;
    };
  }, [address]);

  const box = { width, height };
  // After a change of address the state still holds the previous icon; comparing addresses shows
  // the empty box until the new one arrives.
  if (address === undefined || loaded?.url !== address) return <View testID={testID} style={box} />;
  return (
    <View testID={testID} style={box}>
      <SvgXml
        xml={tintSvgXml(loaded.xml, color)}
        width={width}
        height={height}
        fill={color}
        color={color}
        onError={() => setLoaded(undefined)}
        fallback={<View style={box} />}
      />
    </View>
  );
}
