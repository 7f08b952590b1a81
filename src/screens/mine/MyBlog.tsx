import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BlogListItem } from '@screens/common/BlogListItem';
import { useOpenBlogDetail } from '@screens/common/openBlogDetail';
import { readBlogPosts, type BlogPost } from '@records/blog';
import { UserService } from '@services/UserService';
import type { ScreenProps } from '@navigation/routes';
import { useReadMarks } from '@stores/ReadMarks';
import { PagedList } from '@ui/PagedList';
import { ScreenHeader } from '@ui/ScreenHeader';

// The service pages the posts at its own size; a page of 15 or fewer is taken for the last one.
const LAST_PAGE_MOST = 15;
const isLastPage = (page: readonly BlogPost[]): boolean => page.length <= LAST_PAGE_MOST;
const keyOf = (post: BlogPost, position: number): string => `${post.BlogApp}_${position}`;

/** The signed-in user's own posts, page after page; a tap opens the post. */
export function MyBlog({ navigation, route }: ScreenProps<'MyBlog'>) {
  // Fixed when the screen is created: a pull-down during the first load asks for the same blog.
  const [blogApp] = useState(route.params.BlogApp);
  const _getOrUpdateData = useCallback((pageIndex: number) => UserService.getInstance().getBlogPosts(blogApp, pageIndex), [blogApp]);
  const linkToDetails = useOpenBlogDetail(navigation);
  const marks = useReadMarks('blog');
  const renderRow = useCallback((post: BlogPost) => <BlogListItem post={post} onOpen={linkToDetails} read={marks.has(post.Id)} />, [linkToDetails, marks]);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  return (
    <View style={styles.page}>
      <ScreenHeader title="我的博客" onBack={goBack} testID="my_blog.header" />
      <PagedList<BlogPost>
        testID="my_blog.list"
        load={_getOrUpdateData}
        answerRule="quiet"
        readPage={readBlogPosts}
        renderRow={renderRow}
        keyOf={keyOf}
        extraData={marks}
        endRule={isLastPage}
        spinner={false}
        footerNoMoreDataText="暂无更多数据"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
});
