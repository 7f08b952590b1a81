import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { TokenService } from '@net/TokenService';
import { BookmarkService, type NewBookmark } from '@services/BookmarkService';
import { useAppStore } from '@shell/AppStoreContext';
import type { AppNavigation, BlogDetailData } from '@shell/routes';
import { GlobalStyles } from '@ui/GlobalStyles';
import { Icon } from '@ui/Icon';
import { scale } from '@ui/scale';
import { bottomBarStyle } from '@ui/bottomBarStyle';

const OFF_COLOR = '#77839c';

export interface BlogActionBarProps {
  /** The detail record; a summary travels in `Description` when the opener had one. */
  data: BlogDetailData & { Description?: string };
  toastShow: (text: string, time: number) => void;
  openCommentModal: () => void;
  navigation: Pick<AppNavigation, 'navigate'>;
}

/** The detail page's bottom bar: bookmark star, comment entry and the post's counts. */
export const BlogActionBar = observer(function BlogActionBar({ data, toastShow, openCommentModal, navigation }: BlogActionBarProps) {
  const store = useAppStore();
  const [isCollection, setIsCollection] = useState(false);
  // A second tap while an add is on its way would post a duplicate, whose refusal turns the star off again.
  const pending = useRef(false);
  const { Url, Title, Description } = data;

  useEffect(() => {
    let alive = true;
    const _checkCollection = async () => {
      // Without a stored user token there is nothing to ask; the star stays off.
      const token = await TokenService.getInstance().getAuthorizationToken();
      if (!token) return;
      const status = await BookmarkService.getInstance().checkBookmarks(Url);
      if (alive && status === 200) setIsCollection(true);
    };
    _checkCollection().catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [Url]);

  const _addBookmark = useCallback(async () => {
    const bookmark: NewBookmark = { Title, LinkUrl: Url, Tags: [] };
    if (Description !== undefined) bookmark.Summary = Description;
    try {
      const answer = await BookmarkService.getInstance().addBookmarks(bookmark);
      if (answer.status === 201) {
        setIsCollection(true);
        toastShow('已添加收藏', 1);
        return;
      }
    } catch {
      // Any failure reads as the same message below.
    }
    setIsCollection(false);
    toastShow('收藏出错.', 1);
  }, [Title, Url, Description, toastShow]);

  const _removeBookmark = useCallback(async () => {
    setIsCollection(false);
    try {
      await BookmarkService.getInstance().removeBookmarkByUrl(Url);
    } catch {
      // The service still holds the bookmark, so the star shows it again.
      setIsCollection(true);
      toastShow('取消收藏出错.', 1);
    }
  }, [Url, toastShow]);

  const diggBookmark = () => {
    if (!store.isLogin) {
      navigation.navigate('Login');
      return;
    }
    if (pending.current) return;
    pending.current = true;
    const request = isCollection ? _removeBookmark() : _addBookmark();
    void request.finally(() => {
      pending.current = false;
    });
  };

  return (
    <View style={styles.bar}>
      <Pressable
        onPress={diggBookmark}
        style={({ pressed }) => [styles.left, pressed && styles.pressed]}
        accessibilityRole="button"
        // aria-selected rather than accessibilityState: only the former reaches the web page.
        aria-selected={isCollection}
        testID="action_bar.star"
      >
        <Icon set="Ionicons" name="md-star" size={scale(20)} color={isCollection ? GlobalStyles.themeColor : OFF_COLOR} />
      </Pressable>
      <Pressable onPress={openCommentModal} style={styles.comment} accessibilityRole="button" testID="action_bar.comment">
        <Icon set="MaterialIcons" name="chat-bubble" size={scale(20)} color={OFF_COLOR} />
      </Pressable>
      <View style={styles.counts}>
        <Text style={styles.count} testID="action_bar.digg_count">{`推荐 · ${data.DiggCount}`}</Text>
        <Text style={[styles.count, styles.second]} onPress={openCommentModal} testID="action_bar.comment_count">
          {`评论 · ${data.CommentCount}`}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: bottomBarStyle,
  left: { marginLeft: scale(20) },
  pressed: { opacity: 0.6 },
  comment: { marginLeft: scale(10) },
  counts: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', marginRight: 20 },
  count: { fontSize: scale(12), color: OFF_COLOR },
  second: { marginLeft: scale(5) },
});
