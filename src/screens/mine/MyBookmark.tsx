import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { readBookmarks, type Bookmark } from '@records/bookmark';
import { openSiteLink } from '@screens/common/openSiteLink';
import { BookmarkService } from '@services/BookmarkService';
import type { ScreenProps } from '@navigation/routes';
import { PagedList } from '@ui/PagedList';
import { positionKey } from '@ui/positionKey';
import { ScreenHeader } from '@ui/ScreenHeader';
import { MyBookmarkItem } from './MyBookmarkItem';

// Up to 2,000 bookmarks come with the one request. A full page may not be all of them: reaching its end asks for the
// next, so a user with more never loses the oldest from sight.
const PAGE_SIZE = 2000;
const isLastPage = (page: readonly Bookmark[], pageSize: number): boolean => page.length < pageSize;

/** The signed-in user's bookmarks, blog posts and news alike; a tap opens the item's screen or the page in the viewer. */
export function MyBookmark({ navigation }: ScreenProps<'MyBookmark'>) {
  const getBookmarksList = useCallback((pageIndex: number, pageSize: number) => BookmarkService.getInstance().getBookmarks(pageIndex, pageSize), []);
  const _goDeail = useCallback((item: Bookmark) => void openSiteLink(navigation, item.LinkUrl, item.Title), [navigation]);
  const renderRow = useCallback((item: Bookmark) => <MyBookmarkItem item={item} onPress={_goDeail} />, [_goDeail]);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  return (
    <View style={styles.page}>
      <ScreenHeader title="我的收藏" onBack={goBack} testID="my_bookmark.header" />
      <PagedList<Bookmark>
        testID="my_bookmark.list"
        load={getBookmarksList}
        answerRule="centredToast"
        readPage={readBookmarks}
        renderRow={renderRow}
        keyOf={positionKey}
        pageSize={PAGE_SIZE}
        endRule={isLastPage}
        // Reaching the end of the last page shows no footer text.
        footerNoMoreDataText=""
        spinner={false}
        separator
        long
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
});
