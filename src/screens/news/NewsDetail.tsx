import { useEffect, useMemo, useState } from 'react';
import { readNewsComments } from '@records/news';
import { NewsService } from '@services/NewsService';
import { serviceAddresses } from '@services/serviceAddresses';
import { readMarks } from '@stores/ReadMarks';
import { seenRecords } from '@stores/SeenRecords';
import type { NewsItem } from '@records/news';
import type { ScreenProps } from '@navigation/routes';
import { AppPageDetail } from '@screens/common/AppPageDetail';
import { ReopenedDetail } from '@screens/common/ReopenedDetail';
import { commentCountKey, notePostedComment } from '@screens/common/postedComments';
import type { FormFields } from '@ui/formBody';
import { relativeTime } from '@ui/timeForms';
import { NewsActionBar } from './NewsActionBar';
import { NewsCommentItem } from './NewsCommentItem';

// All comments of an item in one page; a longer thread goes on page by page.
const COMMENT_PAGE = 2000;

/** The news item screen: the service's page of the item, the action bar and the comment panel. */
export function NewsDetail({ navigation, route }: ScreenProps<'NewsDetail'>) {
  const { Id, Data } = route.params;
  if (Data) return <NewsItemPage navigation={navigation} Id={Id} data={Data} />;
  // Opened by its address: the item as the device last showed it; one it has not shown opens the news list.
  return (
    <ReopenedDetail
      header={{ title: '新闻', onBack: navigation.goBack, equalThirds: true, testID: 'news_detail' }}
      find={() => seenRecords.find('news', Id)}
      onFound={(record) => navigation.setParams({ Id: record.Id, Data: record, Type: 'newsitems', Title: record.Title })}
      unknownOpens="NewsPage"
      testID="news_detail.reopening"
    />
  );
}

function NewsItemPage({ navigation, Id, data }: { navigation: ScreenProps<'NewsDetail'>['navigation']; Id: number; data: NewsItem }) {
  // The comments belong to the item the screen was opened with.
  const [newsId] = useState(Id);
  useEffect(() => readMarks.mark('news', newsId), [newsId]);
  // Opened is shown: its address opens it again after a reload.
  useEffect(() => seenRecords.remember('news', [data]), [data]);

  const fields = useMemo<FormFields>(
    () => [
      ['Title', data.Title],
      // The page shows the date as a display text, not a date.
      ['PostDate', relativeTime(data.DateAdded)],
      ['NewsId', data.Id],
    ],
    [data],
  );

  return (
    <AppPageDetail
      header={{ title: '新闻', onBack: navigation.goBack, equalThirds: true, testID: 'news_detail' }}
      page={{ uri: `${serviceAddresses.apiBaseUrl}/appview/AppNewsDetail`, fields, label: '新闻正文', testID: 'news_detail.webview' }}
      comments={{
        load: (pageIndex) =>
          NewsService.getInstance()
            .getNewsComment(newsId, pageIndex, COMMENT_PAGE)
            .then((answer) => readNewsComments(answer.data)),
        post: (text) => NewsService.getInstance().postNewsComment(newsId, text),
        toRow: NewsCommentItem,
        pageSize: COMMENT_PAGE,
        keptKey: `comments:news:${newsId}`,
        onPosted: () => notePostedComment(commentCountKey('news', data.Id), data.CommentCount),
      }}
      actionBar={({ toastShow, openCommentModal }) => <NewsActionBar data={data} toastShow={toastShow} openCommentModal={openCommentModal} />}
      // The news input's send button takes the primary button style instead of the theme colour.
      sendStyle="primary"
    />
  );
}
