import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useCubit, useRoot } from '@/core';
import { useDuoBackVisible, useIsExpandedDuo, useUsesMobileAppLayout } from '@/duo';
import { useS } from '@/i18n';
import { HapticPressable, KVColors, KVIcon, KVTabView, KVText, useScreenClass, useScreenScale } from '@/kit';
import { parseLocation } from '@/navigation';
import { authCubitToken, type AuthState } from '@/shop';
import { CustomAppBar, KVAppBarMobile } from '@/shell/appbars';
import type { ScaffoldKey } from '@/shell/router/scaffoldKeys';

import { goLocation, popPage } from '../routing';

import { MyItemsPage } from './MyItemsPage';
import { MyOrdersPage } from './MyOrdersPage';
import { NotAuthorizedPage } from './NotAuthorizedPage';
import { ProfilePage } from './ProfilePage';

export interface PersonalCabinetPageProps {
  /** 0 profile, 1 orders, 2 items. */
  readonly initialTab: 0 | 1 | 2;
  readonly orderId?: string;
  readonly returnLocation?: string;
  readonly scaffoldKey?: ScaffoldKey;
}

const TAB_ROUTES = [{ key: '0' }, { key: '1' }, { key: '2' }];

/** Signed in while the customer is shown or being restored. */
export function cabinetSignedIn(state: AuthState): boolean {
  return state.type === 'AuthSuccess' || state.type === 'AuthInitialLoading';
}

/** Back: pop, else the return address unless it is the cabinet itself, else "/". */
export function handleCabinetBack(returnLocation: string | undefined): void {
  if (popPage()) return;
  const path = returnLocation === undefined ? undefined : parseLocation(returnLocation)?.path;
  goLocation(path === undefined || path === '/personal-cabinet' ? '/' : returnLocation!);
}

/** The customer's account screen: profile, orders and owned items under a tab bar. */
export function PersonalCabinetPage({
  initialTab,
  orderId,
  returnLocation,
  scaffoldKey,
}: PersonalCabinetPageProps) {
  const s = useS();
  const auth = useRoot(authCubitToken);
  const signedIn = useCubit(auth, cabinetSignedIn);
  const [tab, setTab] = useState<number>(initialTab);
  const mobile = useUsesMobileAppLayout();
  const backVisible = useDuoBackVisible();
  const expandedDuo = useIsExpandedDuo();
  const screenClass = useScreenClass();
  const { w, h, sp } = useScreenScale();
  const back = () => handleCabinetBack(returnLocation);
  const labels = [s.profile, s.orders, s.myItems];
  const { width } = useWindowDimensions();

  // A view exists only while its tab is in front: each arrival creates it and starts its load.
  const sceneFor = (index: number) =>
    !signedIn ? (
      <NotAuthorizedPage key={`signed-out-${index}`} />
    ) : index === 0 ? (
      <ProfilePage key="profile" />
    ) : index === 1 ? (
      <MyOrdersPage key="orders" orderId={orderId} />
    ) : (
      <MyItemsPage key="items" />
    );

  return (
    <View style={styles.page} testID="personal-cabinet">
      {mobile ? (
        <KVAppBarMobile
          title={s.personalCabinet}
          duoAware
          showClose={false}
          leadingWidth={backVisible ? 0 : w(64)}
          leading={
            <HapticPressable onPress={back} testID="cabinet-back" accessibilityLabel={s.back}>
              <KVIcon icon="arrowLeft" size={25} />
            </HapticPressable>
          }
        />
      ) : (
        <View>
          <CustomAppBar sizingInformation={{ deviceType: screenClass }} scaffoldKey={scaffoldKey} />
          <View style={[styles.titleRow, { width: w(675), height: h(80) }]}>
            <HapticPressable
              onPress={back}
              testID="cabinet-back"
              accessibilityLabel={s.back}
              style={styles.backSquare}
            >
              <KVIcon icon="arrowLeft" size={25} />
            </HapticPressable>
            <KVText
              text={s.personalCabinet}
              fontSize={sp(24)}
              fontWeight={600}
              maxLines={1}
              overflow="ellipsis"
            />
            <View style={styles.square} />
          </View>
        </View>
      )}
      <View style={[styles.body, expandedDuo && styles.readable]}>
        <ScrollView
          horizontal
          style={styles.tabBar}
          contentContainerStyle={styles.tabs}
          showsHorizontalScrollIndicator={false}
        >
          {labels.map((label, index) => (
            <HapticPressable
              key={index}
              onPress={() => setTab(index)}
              testID={`cabinet-tab-${index}`}
              accessibilityLabel={label}
              style={[styles.tab, tab === index && styles.selected]}
            >
              <KVText
                text={label}
                fontSize={sp(16)}
                fontWeight={500}
                height={1.5}
                color={tab === index ? KVColors.accent : KVColors.white}
              />
            </HapticPressable>
          ))}
        </ScrollView>
        <KVTabView
          navigationState={{ index: tab, routes: TAB_ROUTES }}
          renderScene={({ route }) => (Number(route.key) === tab ? sceneFor(tab) : null)}
          onIndexChange={setTab}
          renderTabBar={() => null}
          initialLayout={{ width }}
          style={styles.view}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KVColors.background },
  body: { flex: 1, backgroundColor: KVColors.background },
  // The expanded fold layout keeps the cabinet to a readable width.
  readable: { maxWidth: 760, width: '100%', alignSelf: 'center' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'center',
    maxWidth: '100%',
  },
  backSquare: {
    width: 36,
    height: 36,
    backgroundColor: KVColors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  square: { width: 36, height: 36 },
  tabBar: { flexGrow: 0 },
  tabs: { flexGrow: 1, justifyContent: 'center' },
  tab: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: 'transparent',
  },
  selected: { borderBottomColor: KVColors.accent },
  view: { flex: 1 },
});
