import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { readBookmarks, type Bookmark } from '@records/bookmark';
import { BookmarkService } from '@services/BookmarkService';
import type { ScreenProps } from '@shell/routes';
import { PagedList } from '@ui/PagedList';
import { positionKey } from '@ui/positionKey';
import { ScreenHeader } from '@ui/ScreenHeader';
import { MyBookmarkItem } from './MyBookmarkItem';

// Every bookmark comes with the one request; there is no next page to ask for.
const ALL_AT_ONCE = 2000;
const onePageOnly = () => true;

/** The signed-in user's bookmarks, blog posts and news alike; a tap opens the page in the viewer. */
export function MyBookmark({ navigation }: ScreenProps<'MyBookmark'>) {
  const load = useCallback((_pageIndex: number, pageSize: number) => BookmarkService.getInstance().getBookmarks(1, pageSize), []);
  const _goDeail = useCallback((item: Bookmark) => navigation.navigate('SearchDetail', { Url: item.LinkUrl, title: item.Title }), [navigation]);
  const renderRow = useCallback((item: Bookmark) => <MyBookmarkItem item={item} onPress={_goDeail} />, [_goDeail]);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  return (
    <View style={styles.page}>
      <ScreenHeader title="我的收藏" onBack={goBack} testID="my_bookmark.header" />
      <PagedList<Bookmark>
        testID="my_bookmark.list"
        load={load}
        answerRule="blog"
        readPage={readBookmarks}
        renderRow={renderRow}
        keyOf={positionKey}
        pageSize={ALL_AT_ONCE}
        endRule={onePageOnly}
        // Reaching the end of the one page shows no footer text.
        footerNoMoreDataText=""
        spinner={false}
        separator
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
});
