import { memo, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { readSignedInUser, type SignedInUser } from '@records/user';
import { UserService } from '@services/UserService';
import type { AppNavigation } from '@navigation/routes';
import { Icon } from '@ui/Icon';
import { scale } from '@ui/scale';
import { palette } from '@ui/palette';

export interface UserHeaderProps {
  navigation: AppNavigation;
  isLogin: boolean;
}

const NO_USER: SignedInUser = { Avatar: '', DisplayName: '', Seniority: '', BlogApp: '' };

/** Who is signed in (picture, name, account age), or the way to sign in. */
export const UserHeader = memo(function UserHeader({ navigation, isLogin }: UserHeaderProps) {
  // Kept across a sign-out (not shown then) until the next sign-in's record replaces it.
  const [user, setUser] = useState<SignedInUser>(NO_USER);
  const loads = useRef(0);

  // Once when shown signed in, and once per sign-in after that; a redraw asks nothing.
  useEffect(() => {
    if (!isLogin) return undefined;
    loads.current += 1;
    const ticket = loads.current;
    let current = true;
    UserService.getInstance()
      .getUser()
      .then(
        (response) => {
          const record = readSignedInUser(response.data);
          // An answer that lands after a sign-out, or after a newer sign-in's, is not this user's.
          if (current && ticket === loads.current && record) setUser(record);
        },
        // A failed request leaves the last record shown.
        () => undefined,
      );
    return () => {
      current = false;
    };
  }, [isLogin]);

  const _navigateToLogin = () => navigation.navigate('Login');

  return (
    <View style={styles.block} testID="user_header">
      {isLogin ? (
        <View style={styles.user}>
          {user.Avatar ? (
            <Image testID="user_header.avatar" source={{ uri: user.Avatar }} style={styles.avatar} accessibilityIgnoresInvertColors />
          ) : (
            <View testID="user_header.avatar" style={styles.avatar} />
          )}
          <View style={styles.words}>
            <Text testID="user_header.name" style={styles.name}>
              {user.DisplayName}
            </Text>
            <Text testID="user_header.seniority" style={styles.seniority}>{`Tenvo:${user.Seniority}`}</Text>
          </View>
        </View>
      ) : (
        <Pressable testID="user_header.login" accessibilityRole="button" accessibilityLabel="登录/注册" onPress={_navigateToLogin} style={styles.login}>
          <Icon set="Ionicons" name="md-contact" size={30} color="#708090" style={styles.loginIcon} />
          <Text style={styles.loginText}>登录/注册</Text>
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { marginTop: scale(10), backgroundColor: 'white', borderBottomWidth: 1, borderBottomColor: palette.cardBorder },
  user: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: scale(18),
    paddingVertical: scale(10),
    borderBottomWidth: 1,
    borderBottomColor: palette.cardBorder,
  },
  avatar: { width: scale(50), height: scale(50), borderRadius: scale(4), backgroundColor: palette.screenBackground },
  words: { marginLeft: scale(15) },
  name: { fontSize: scale(18), color: palette.text },
  seniority: { fontSize: 12, color: palette.text, marginTop: 4 },
  login: { height: scale(49), flexDirection: 'row', alignItems: 'center' },
  loginIcon: { marginLeft: scale(15) },
  loginText: { fontSize: scale(18), margin: scale(10), color: palette.text },
});
