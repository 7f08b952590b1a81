import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { readSignedInUser } from '@records/user';
import { UserService } from '@services/UserService';
import { useAppStore } from '@stores/AppStoreContext';
import { useSignedInAction } from '@screens/common/useSignedInAction';
import type { TabPageProps } from '@navigation/routes';
import { Icon } from '@ui/Icon';
import { ScreenHeader } from '@ui/ScreenHeader';
import { scale } from '@ui/scale';
import { palette } from '@ui/palette';
import { UserHeader } from './UserHeader';

interface RowProps {
  testID: string;
  icon: string;
  color: string;
  text: string;
  onPress(): void;
}

function Row({ testID, icon, color, text, onPress }: RowProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
      <Icon set="Ionicons" name={icon} size={scale(22)} color={color} />
      <Text style={styles.rowText}>{text}</Text>
    </Pressable>
  );
}

/** The "我的" tab: who is signed in, the user's own posts and bookmarks, and signing out. */
export const MimePage = observer(function MimePage({ navigation }: TabPageProps) {
  const store = useAppStore();
  const isLogin = store.isLogin;
  // One users request at a time: a second tap while the first is under way would push the list twice.
  const openingMyBlog = useRef(false);

  const openMyBlog = useCallback(() => {
    if (openingMyBlog.current) return;
    openingMyBlog.current = true;
    UserService.getInstance()
      .getUser()
      .then(
        (response) => {
          const user = readSignedInUser(response.data);
          if (user) navigation.navigate('MyBlog', { BlogApp: user.BlogApp });
        },
        // No token or no answer: nothing opens.
        () => undefined,
      )
      .finally(() => {
        openingMyBlog.current = false;
      });
  }, [navigation]);
  // Signing in from either row goes on to the list it opens.
  const linkToMyBlog = useSignedInAction(navigation, openMyBlog);
  const linkToMyBookMark = useSignedInAction(
    navigation,
    useCallback(() => navigation.navigate('MyBookmark'), [navigation]),
  );

  // Neither is waited for; a failed sign-out leaves the user signed in, with the cookies cleared all the same.
  const handleLoginOut = useCallback(() => {
    UserService.getInstance()
      .clearCookies()
      .then(
        () => console.log('CookieManager.ClearAll is Ok'),
        () => undefined,
      );
    store.signOut().catch(() => undefined);
  }, [store]);

  return (
    <View style={styles.page}>
      <ScreenHeader title="个人" testID="mine.header" />
      <UserHeader navigation={navigation} isLogin={isLogin} />
      <View style={styles.list}>
        <Row testID="mine.my_blog" icon="logo-rss" color="#1E90FF" text="我的博客" onPress={linkToMyBlog} />
        <View style={styles.separator} />
        <Row testID="mine.my_bookmark" icon="md-star" color="#FFCC00" text="我的收藏" onPress={linkToMyBookMark} />
      </View>
      {isLogin ? (
        <TouchableOpacity testID="mine.sign_out" accessibilityRole="button" onPress={handleLoginOut} style={styles.signOut}>
          <Text style={styles.signOutText}>退出登录</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.screenBackground },
  list: { marginTop: 10, backgroundColor: 'white' },
  row: { height: scale(49), flexDirection: 'row', alignItems: 'center', paddingHorizontal: scale(15) },
  pressed: { backgroundColor: palette.rowRule },
  rowText: { marginLeft: scale(10), fontSize: scale(16), color: palette.text },
  separator: { height: 1, backgroundColor: palette.rowRule, marginLeft: scale(15) },
  signOut: { marginTop: scale(20), height: scale(44), alignItems: 'center', justifyContent: 'center', backgroundColor: '#EB5F6B' },
  signOutText: { color: 'white', fontSize: scale(16) },
});
