import { useMemo } from 'react';
import { readBlogComments } from '@records/blog';
import { BlogService } from '@services/BlogService';
import { serviceAddresses } from '@services/serviceAddresses';
import type { ScreenProps } from '@shell/routes';
import { SERVICE_ORIGINS } from '@screens/common/serviceOrigins';
import { useDetailComments } from '@screens/common/useDetailComments';
import { AppPageView } from '@ui/AppPageView';
import { AuthorAvatar } from '@ui/AuthorAvatar';
import { CommentPanel } from '@ui/CommentPanel';
import { DetailPage } from '@ui/DetailPage';
import type { FormFields } from '@ui/formBody';
import { relativeTime } from '@ui/timeForms';
import { BlogActionBar } from './BlogActionBar';
import { blogCommentRow } from './blogCommentRow';

// All comments of a post in one page; a longer thread goes on page by page.
const COMMENT_PAGE = 2000;

/** The blog post screen: the article, the action bar and the comment panel. */
export function BlogDetail({ navigation, route }: ScreenProps<'BlogDetail'>) {
  const routeData = route.params.Data;
  // The service sends the bare text "https:" for a post without an avatar.
  const data = useMemo(
    () => (routeData.Avatar === 'https:' ? { ...routeData, Avatar: serviceAddresses.fallbackAvatarUrl } : routeData),
    [routeData],
  );
  const { BlogApp: blogApp, PostId: blogId } = routeData;

  const { pageToast, toastShow, openCommentModal, panelProps } = useDetailComments({
    load: (pageIndex) =>
      BlogService.getInstance()
        .getBlogComments(blogApp, blogId, pageIndex, COMMENT_PAGE)
        .then((answer) => readBlogComments(answer.data)),
    post: (text) => BlogService.getInstance().postBlogComment(blogApp, blogId, text),
    toRow: blogCommentRow,
    pageSize: COMMENT_PAGE,
  });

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
    <DetailPage
      header={{ onBack: navigation.goBack, title: <AuthorAvatar avatar={data.Avatar} author={data.Author} color="white" />, testID: 'blog_detail' }}
      toastRef={pageToast}
      actionBar={<BlogActionBar data={data} toastShow={toastShow} openCommentModal={openCommentModal} />}
      panel={<CommentPanel {...panelProps} />}
    >
      <AppPageView
        uri={`${serviceAddresses.apiBaseUrl}/appview/AppBlogDetail`}
        fields={fields}
        origins={SERVICE_ORIGINS}
        label="文章"
        testID="blog_detail.webview"
      />
    </DetailPage>
  );
}
