import { useCallback } from 'react';
import { observer } from 'mobx-react-lite';
import { useAppStore } from '@stores/AppStoreContext';
import type { AppNavigation } from '@navigation/routes';
import { ChannelTabPage, type Channel, type ChannelTabPageProps } from '@ui/ChannelTabPage';

export interface ChannelTabScreenProps<C extends Channel> extends Omit<ChannelTabPageProps<C>, 'isLogin' | 'onLogin'> {
  navigation: AppNavigation;
}

/**
 * A tab page of channels on the app's sign-in flag: it follows the flag itself, so signing in or out redraws the
 * channels that need it, and their "登录" opens Login.
 */
export const ChannelTabScreen = observer(function ChannelTabScreen<C extends Channel>({ navigation, ...page }: ChannelTabScreenProps<C>) {
  const store = useAppStore();
  const onLogin = useCallback(() => navigation.navigate('Login'), [navigation]);
  return <ChannelTabPage<C> {...page} isLogin={store.isLogin} onLogin={onLogin} />;
}) as <C extends Channel>(props: ChannelTabScreenProps<C>) => React.ReactElement;
