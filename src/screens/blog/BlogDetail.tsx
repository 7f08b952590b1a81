import { useEffect, useMemo } from 'react';
import { readBlogComments } from '@records/blog';
import { BlogService } from '@services/BlogService';
import { serviceAddresses } from '@services/serviceAddresses';
import { readMarks } from '@stores/ReadMarks';
import { seenRecords } from '@stores/SeenRecords';
import type { BlogDetailData } from '@records/blog';
import type { ScreenProps } from '@navigation/routes';
import { AppPageDetail } from '@screens/common/AppPageDetail';
import { ReopenedDetail } from '@screens/common/ReopenedDetail';
import { commentCountKey, notePostedComment } from '@screens/common/postedComments';
import { AuthorAvatar } from '@ui/AuthorAvatar';
import type { FormFields } from '@ui/formBody';
import { relativeTime } from '@ui/timeForms';
import { BlogActionBar } from './BlogActionBar';
import { blogCommentRow } from './blogCommentRow';

// All comments of a post in one page; a longer thread goes on page by page.
const COMMENT_PAGE = 2000;

/** The blog post screen: the article, the action bar and the comment panel. */
export function BlogDetail({ navigation, route }: ScreenProps<'BlogDetail'>) {
  const params = route.params;
  if ('Data' in params) return <BlogPost navigation={navigation} routeData={params.Data} />;
  // Opened by its address: the post as the device last showed it; one it has not shown opens the home list.
  return (
    <ReopenedDetail
      header={{ onBack: navigation.goBack, testID: 'blog_detail' }}
      find={() => seenRecords.find('post', params.PostId)}
      onFound={(Data) => navigation.setParams({ Data })}
      unknownOpens="HomePage"
      testID="blog_detail.reopening"
    />
  );
}

function BlogPost({ navigation, routeData }: { navigation: ScreenProps<'BlogDetail'>['navigation']; routeData: BlogDetailData }) {
  // The service sends the bare text "https:" for a post without an avatar.
  const data = useMemo(
    () => (routeData.Avatar === 'https:' ? { ...routeData, Avatar: serviceAddresses.fallbackAvatarUrl } : routeData),
    [routeData],
  );
  const { BlogApp: blogApp, PostId: blogId } = routeData;
  useEffect(() => readMarks.mark('blog', blogId), [blogId]);
  // Opened is shown: its address opens it again after a reload.
  useEffect(() => seenRecords.remember('post', [routeData]), [routeData]);

  const fields = useMemo<FormFields>(
    () => [
      ['Title', data.Title],
      ['Avatar', data.Avatar],
      ['Author', data.Author],
      // The page shows the date as the lists do, so it gets the display text.
      ['PostDate', relativeTime(data.PostDate)],
      ['PostId', data.PostId],
    ],
    [data],
  );

  return (
    <AppPageDetail
      header={{ onBack: navigation.goBack, title: <AuthorAvatar avatar={data.Avatar} author={data.Author} color="white" />, testID: 'blog_detail' }}
      page={{ uri: `${serviceAddresses.apiBaseUrl}/appview/AppBlogDetail`, fields, label: '文章', testID: 'blog_detail.webview' }}
      comments={{
        load: (pageIndex) =>
          BlogService.getInstance()
            .getBlogComments(blogApp, blogId, pageIndex, COMMENT_PAGE)
            .then((answer) => readBlogComments(answer.data)),
        post: (text) => BlogService.getInstance().postBlogComment(blogApp, blogId, text),
        toRow: blogCommentRow,
        pageSize: COMMENT_PAGE,
        keptKey: `comments:blog:${blogId}`,
        onPosted: () => notePostedComment(commentCountKey('blog', blogId), data.CommentCount),
      }}
      actionBar={({ toastShow, openCommentModal }) => <BlogActionBar data={data} toastShow={toastShow} openCommentModal={openCommentModal} />}
    />
  );
}
