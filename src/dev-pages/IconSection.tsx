/*
 * Shows every icon of the kit with its name, then a row of samples with different active states,
 * colours and sources. The grid is built from the keys of KVIcons, so a new icon appears without a
 * change here.
 */
import { View } from 'react-native';

import {
  KVColors,
  KVIcon,
  type KVIconName,
  KVIcons,
  KVNetworkIcon,
  KVText,
  useScreenScale,
} from '@/kit';

import { mediaAddress, Row, Section, styles } from './galleryParts';

export function IconSection() {
  const { w, sp } = useScreenScale();
  // The cast is needed because Object.keys returns plain strings. The last network icon gets an
  // address of spaces only, to show the blank-address case next to a working one.
  return (
    <Section title="Icons">
      <View style={styles.iconGrid}>
        {(Object.keys(KVIcons) as KVIconName[]).map((icon) => (
          <View key={icon} style={styles.iconCell}>
            <KVIcon icon={icon} size={w(28)} />
            <KVText text={icon} fontSize={sp(10)} color={KVColors.muted} maxLines={1} />
          </View>
        ))}
      </View>
      <Row>
        <KVIcon icon="search" active={false} size={w(28)} />
        <KVIcon icon="cart" active size={w(28)} />
        <KVIcon icon="profile" active size={w(28)} color={KVColors.white} />
        <KVIcon icon="gift" size={w(28)} color={KVColors.accent} />
        <KVIcon icon="home" size={w(28)} color={KVColors.disabledIcon} />
        <KVNetworkIcon
          url={mediaAddress('network-icon.svg')}
          width={w(28)}
          height={w(28)}
          color={KVColors.accent}
        />
        <KVNetworkIcon url="   " width={w(28)} height={w(28)} color={KVColors.accent} />
      </Row>
    </Section>
  );
}
