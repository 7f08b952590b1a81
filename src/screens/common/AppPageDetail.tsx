import type { ReactNode } from 'react';
import { serviceAddresses } from '@services/serviceAddresses';
import { AppPageView } from '@ui/AppPageView';
import type { SendButtonStyle } from '@ui/CommentInput';
import { CommentPanel } from '@ui/CommentPanel';
import { DetailPage } from '@ui/DetailPage';
import type { FormFields } from '@ui/formBody';
import type { ScreenHeaderProps } from '@ui/ScreenHeader';
import { useAppPage } from './useAppPage';
import { useBodyLinks } from './useBodyLinks';
import type { CommentThreadOptions } from './useCommentThread';
import { useDetailComments } from './useDetailComments';

/** What the action bar is handed: the page's toast and the panel's opener. */
export interface DetailBarHooks {
  toastShow: (text: string, time: number) => void;
  openCommentModal: () => void;
}

/** The page the service renders for the app: its address and the form's fields, sent in this order. */
export interface AppPageRequest {
  uri: string;
  fields: FormFields;
  /** What the page is, for screen readers. */
  label?: string;
  testID?: string;
}

export interface AppPageDetailProps<T> {
  header: ScreenHeaderProps;
  /** The page the service renders for the app, in the body. */
  page: AppPageRequest;
  /** The comments in the slide-up panel (read again after each post). */
  comments: Omit<CommentThreadOptions<T>, 'toast' | 'reload'>;
  /** The action bar under the page (star, comment entry, counts). */
  actionBar: (hooks: DetailBarHooks) => ReactNode;
  sendStyle?: SendButtonStyle;
}

/** A detail screen of a service page (blog post, news item): the page, its action bar and the comment panel. */
export function AppPageDetail<T>({ header, page, comments, actionBar, sendStyle }: AppPageDetailProps<T>) {
  const { pageToast, toastShow, openCommentModal, panelProps } = useDetailComments(comments);
  const content = useAppPage(page.uri, page.fields);
  // A page of the service with a screen of its own opens it; every other link leaves for the browser as before. A link
  // in a comment closes the panel first, which would otherwise stay above the new screen.
  const onLink = useBodyLinks();
  const onCommentLink = useBodyLinks(panelProps.onClose);
  return (
    <DetailPage
      header={header}
      toastRef={pageToast}
      actionBar={actionBar({ toastShow, openCommentModal })}
      panel={<CommentPanel {...panelProps} sendStyle={sendStyle} onLink={onCommentLink} />}
    >
      <AppPageView content={content} baseUrl={serviceAddresses.apiBaseUrl} label={page.label} testID={page.testID} onLink={onLink} />
    </DetailPage>
  );
}
