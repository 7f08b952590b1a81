import { memo, useCallback } from 'react';
import { readNewsItems, type NewsItem } from '@records/news';
import { NewsService } from '@services/NewsService';
import { useReadMarks } from '@stores/ReadMarks';
import { seenRecords } from '@stores/SeenRecords';
import { useKeptFirstPage } from '@screens/common/useKeptFirstPage';
import { OfflineBar } from '@ui/OfflineBar';
import { PagedList } from '@ui/PagedList';
import { positionKey } from '@ui/positionKey';
import { NewsListItem } from './NewsListItem';

export interface NewsListProps {
  /** The channel's type word, handed unchanged to the service. */
  category: string;
  linkToDetails: (data: NewsItem) => void;
}

/** The paged list of one news channel; a refused or failed page is an empty one, without a message. */
export const NewsList = memo(function NewsList({ category, linkToDetails }: NewsListProps) {
  const load = useCallback(
    async (pageIndex: number, pageSize: number) => {
      const answer = await NewsService.getInstance().getNewsAsync(category, pageIndex, pageSize);
      // The items shown are remembered, so that their addresses open them.
      if (answer.status === 200) seenRecords.remember('news', readNewsItems(answer.data));
      return answer;
    },
    [category],
  );
  const kept = useKeptFirstPage(`list/news/${category}`, load, false);
  const marks = useReadMarks('news');
  const renderRow = useCallback((news: NewsItem) => <NewsListItem data={news} linkToDetails={linkToDetails} read={marks.has(news.Id)} />, [linkToDetails, marks]);
  return (
    <PagedList<NewsItem>
      testID={`news_list.${category}`}
      load={kept.load}
      answerRule="quiet"
      readPage={readNewsItems}
      renderRow={renderRow}
      keyOf={positionKey}
      extraData={marks}
      banner={kept.keptAt === null ? null : <OfflineBar savedAt={kept.keptAt} />}
    />
  );
});
