import { createContext, useContext } from 'react';

/** False for a channel page of a tab strip that is not the one in view; true everywhere else. */
export const ChannelInViewContext = createContext(true);

/** Whether the list that reads it stands in view: a channel page that is not shown must not load more. */
export function useChannelInView(): boolean {
  return useContext(ChannelInViewContext);
}
