import { memo, useCallback } from 'react';
import { readStatuses, type Status } from '@records/status';
import { useListReloadSignal } from '@screens/common/listReloads';
import { StatusService } from '@services/StatusService';
import { useReadMarks } from '@stores/ReadMarks';
import { useKeptFirstPage } from '@screens/common/useKeptFirstPage';
import { OfflineBar } from '@ui/OfflineBar';
import { PagedList } from '@ui/PagedList';
import { positionKey } from '@ui/positionKey';
import { DynamicListItem } from './DynamicListItem';

export interface DynamicListProps {
  /** The feed: "all", "following" or "my". */
  category: string;
  linkToDetails: (data: Status) => void;
}

/** The name a feed's list answers to when a new status should show in it. */
export const statusListName = (category: string) => `status.${category}`;

/** One status feed, ten statuses a page, with "服务器走丢了" near the bottom when the service does not answer 200. */
export const DynamicList = memo(function DynamicList({ category, linkToDetails }: DynamicListProps) {
  const load = useCallback(
    (pageIndex: number, pageSize: number) => StatusService.getInstance().getStatusAsync(category, pageIndex, pageSize),
    [category],
  );
  const reloadSignal = useListReloadSignal(statusListName(category));
  // Read with the user's token: its copy goes on sign-out.
  const kept = useKeptFirstPage(`list/status/${category}`, load, category !== 'all');
  const marks = useReadMarks('status');
  const renderRow = useCallback((item: Status) => <DynamicListItem data={item} linkToDetails={linkToDetails} read={marks.has(item.Id)} />, [linkToDetails, marks]);
  return (
    <PagedList<Status>
      load={kept.load}
      answerRule="lowToast"
      readPage={readStatuses}
      renderRow={renderRow}
      keyOf={positionKey}
      extraData={marks}
      banner={kept.keptAt === null ? null : <OfflineBar savedAt={kept.keptAt} />}
      separator
      reloadSignal={reloadSignal}
      testID={`status_list.${category}`}
    />
  );
});
