/*
 * Draws the app bars one under another, each in its own frame, as samples for the gallery page.
 * The device type is handed in as a prop and not measured here, so phone, tablet and desktop forms
 * appear in the same window. The bars given GALLERY_SCAFFOLD share the key under which
 * ListCartShellSections registers its drawers, and the search callbacks only show a snackbar.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { ValueNotifier } from '@/core';
import { KV_DIVIDER } from '@/kit';
import {
  CustomAppBar,
  KVAppBarMobile,
  LanguageSwitcher,
  SliverCustomAppBar,
} from '@/shell/appbars';
import { KVUtils } from '@/shop';

import { GALLERY_SCAFFOLD, styles } from './listCartParts';

export function AppBarSection() {
  // The initialiser runs on the first render only, so the tablet bar receives the same notifier
  // every time. Built inline in the JSX, it would be a new object on each render.
  const [backdrop] = useState(() => new ValueNotifier(true));
  return (
    <View style={styles.column}>
      <View style={styles.frame}>
        <CustomAppBar
          sizingInformation={{ deviceType: 'phone' }}
          scaffoldKey={GALLERY_SCAFFOLD}
          borderColor={KV_DIVIDER}
          onOpenSearch={() => KVUtils.showKVSnackbarMobile('Search')}
        />
      </View>
      <View style={styles.frame}>
        <CustomAppBar
          sizingInformation={{ deviceType: 'tablet' }}
          scaffoldKey={GALLERY_SCAFFOLD}
          showBackdrop={backdrop}
          onOpenSearch={() => KVUtils.showKVSnackbarMobile('Search')}
        />
      </View>
      <View style={styles.frame}>
        <SliverCustomAppBar
          deviceType="desktop"
          scaffoldKey={GALLERY_SCAFFOLD}
          duoAware={false}
          pinned
          onOpenSearch={() => KVUtils.showKVSnackbarMobile('Search')}
        />
      </View>
      <View style={styles.frame}>
        <SliverCustomAppBar deviceType="phone" duoAware pinned={false} />
      </View>
      <View style={styles.frame}>
        <KVAppBarMobile title="Оформление заказа" duoAware={false} showClose={false} />
      </View>
      <View style={[styles.row, { paddingHorizontal: 16 }]}>
        <LanguageSwitcher showFullNames />
      </View>
    </View>
  );
}
