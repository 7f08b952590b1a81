import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { ChannelInViewContext } from './channelInView';
import { ChannelTabBar, type ChannelTabAction, type ChannelTabRoute } from './ChannelTabBar';
import { SignInButton } from './SignInButton';
import { StatusBarStrip } from './StatusBarStrip';
import { palette } from './palette';

/** One channel of the strip: its key (the channel type), its title, and whether it needs a signed-in user. */
export interface Channel {
  key: string;
  label: string;
  needsSignIn?: boolean;
  /** What the channel shows once signed in, in one line above its "登录". */
  signInHint?: string;
}

export interface ChannelTabPageProps<C extends Channel> {
  channels: readonly C[];
  /** The content of a channel that is shown (a signed-out user sees "登录" instead where it needs sign-in). */
  renderChannel(channel: C): ReactNode;
  isLogin: boolean;
  /** The centred "登录" button's action. */
  onLogin(): void;
  /** The one icon at the right end of the bar (search, create). */
  action?: ChannelTabAction;
  /** Base of the test ids: `{testID}.login` (the sign-in button), `{testID}.pages`, `{testID}.pager`, `{testID}.channel.{key}`. */
  testID: string;
}

interface PageSize {
  width: number;
  height: number;
}

/** Whether the screen that holds the page is focused; true outside a navigator. */
function useHostFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/**
 * A tab page of channels: the status bar strip, the channel bar on the theme colour, and the channels side by side.
 * A channel is drawn once it is first shown and then kept, with its rows and scroll position, as long as the page
 * lives; a hidden screen (measured as zero wide) does not drop it. Only the channel in view may load more.
 */
export function ChannelTabPage<C extends Channel>({ channels, renderChannel, isLogin, onLogin, action, testID }: ChannelTabPageProps<C>) {
  const window = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set(channels.slice(0, 1).map((c) => c.key)));
  const [size, setSize] = useState<PageSize | null>(null);
  const hostFocused = useHostFocused();
  const pager = useRef<ScrollView>(null);
  const indexRef = useRef(index);
  const width = size?.width ?? window.width;

  const routes: ChannelTabRoute[] = useMemo(() => channels.map((c) => ({ key: c.key, title: c.label })), [channels]);

  const show = useCallback(
    (next: number) => {
      const channel = channels[next];
      if (!channel || next === indexRef.current) return;
      indexRef.current = next;
      setIndex(next);
      setShown((before) => (before.has(channel.key) ? before : new Set(before).add(channel.key)));
    },
    [channels],
  );

  // A tap jumps straight to the channel: an animated scroll would pass, and so load, the channels in between.
  const onTabPress = useCallback(
    (next: number) => {
      show(next);
      pager.current?.scrollTo({ x: next * width, y: 0, animated: false });
    },
    [show, width],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // A hidden screen's scroller can report a reset offset; only the user's swipes choose the channel.
      if (!size || !hostFocused) return;
      show(Math.round(e.nativeEvent.contentOffset.x / size.width));
    },
    [show, size, hostFocused],
  );

  // A screen that is hidden measures zero; the last real size is kept so that nothing is laid out anew.
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    if (w <= 0 || h <= 0) return;
    setSize((before) => (before && before.width === w && before.height === h ? before : { width: w, height: h }));
  }, []);

  // A new width, or a screen shown again (the browser forgets a hidden scroller's offset), puts the pager back.
  useEffect(() => {
    if (hostFocused) pager.current?.scrollTo({ x: indexRef.current * width, y: 0, animated: false });
  }, [width, hostFocused]);

  const pageStyle = size ? { width: size.width, height: size.height } : { width };

  return (
    <View style={styles.page}>
      <StatusBarStrip />
      <ChannelTabBar routes={routes} index={index} onIndexChange={onTabPress} action={action} />
      <View style={styles.pagerArea} onLayout={onLayout} testID={`${testID}.pages`}>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          keyboardShouldPersistTaps="handled"
          testID={`${testID}.pager`}
        >
          {channels.map((channel, i) => {
            const inView = hostFocused && i === index;
            const content = !shown.has(channel.key) ? null : channel.needsSignIn && !isLogin ? (
              <SignInButton text="登录" look="centred" onPress={onLogin} hint={channel.signInHint} testID={`${testID}.login`} />
            ) : (
              renderChannel(channel)
            );
            return (
              <View
                key={channel.key}
                style={pageStyle}
                testID={`${testID}.channel.${channel.key}`}
                aria-hidden={i !== index}
              >
                <ChannelInViewContext.Provider value={inView}>{content}</ChannelInViewContext.Provider>
              </View>
            );
          })}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.screenBackground },
  pagerArea: { flex: 1 },
});
