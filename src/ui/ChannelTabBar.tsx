import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GlobalStyles } from './GlobalStyles';
import { Icon } from './Icon';
import type { IconSet } from './glyphs';
import { scale } from './scale';

/** One channel of a tab strip: its key and the title the bar shows. */
export interface ChannelTabRoute {
  key: string;
  title: string;
}

/** The one action a page puts at the right end of its bar (search, create). */
export interface ChannelTabAction {
  set: IconSet;
  name: string;
  onPress: () => void;
  /** What a screen reader says for the icon, such as "搜索". */
  accessibilityLabel: string;
  testID: string;
}

export interface ChannelTabBarProps {
  routes: readonly ChannelTabRoute[];
  index: number;
  onIndexChange: (index: number) => void;
  action?: ChannelTabAction;
}

/** The bar of a channel tab strip on the theme colour: the titles, the active one underlined, and one action. */
export const ChannelTabBar = memo(function ChannelTabBar({ routes, index, onIndexChange, action }: ChannelTabBarProps) {
  return (
    <View style={styles.bar}>
      {/* A tab list holds only its tabs; the action stands beside it. */}
      <View style={styles.tabs} accessibilityRole="tablist">
        {routes.map((route, i) => {
          const active = i === index;
          return (
            <Pressable
              key={route.key}
              style={styles.tab}
              onPress={() => onIndexChange(i)}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              testID={`channel_tab.${route.key}`}
            >
              <Text style={[styles.title, active ? styles.activeTitle : styles.inactiveTitle]}>{route.title}</Text>
              {active ? <View style={styles.underline} /> : null}
            </Pressable>
          );
        })}
      </View>
      {action ? (
        <Pressable
          style={styles.action}
          onPress={action.onPress}
          testID={action.testID}
          accessibilityRole="button"
          accessibilityLabel={action.accessibilityLabel}
          hitSlop={scale(6)}
        >
          <Icon set={action.set} name={action.name} size={scale(22)} color="white" />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'stretch', height: scale(44), backgroundColor: GlobalStyles.themeColor },
  tabs: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: GlobalStyles.scrollView.fontSize },
  activeTitle: { color: 'white' },
  inactiveTitle: { color: 'rgba(255,255,255,0.5)' },
  underline: {
    ...GlobalStyles.scrollView.underlineStyle,
    position: 'absolute',
    bottom: 0,
    left: '20%',
    right: '20%',
    height: scale(2),
  },
  action: { width: scale(44), alignItems: 'center', justifyContent: 'center' },
});
