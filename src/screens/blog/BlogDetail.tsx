import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View, type EmitterSubscription } from 'react-native';
import { observer } from 'mobx-react-lite';
import { settings } from '@net/settings';
import { BlogService } from '@services/BlogService';
import { useAppStore } from '@shell/AppStoreContext';
import type { BlogDetailData, ScreenProps } from '@shell/routes';
import { AuthorAvatar } from '@ui/AuthorAvatar';
import { GlobalStyles } from '@ui/GlobalStyles';
import { Icon } from '@ui/Icon';
import { scale } from '@ui/scale';
import { StatusBarStrip } from '@ui/StatusBarStrip';
import { relativeTime } from '@ui/timeForms';
import { Toast, type ToastHandle } from '@ui/Toast';
import { WebView, type WebViewSource } from '@ui/WebView';
import { BlogActionBar } from './BlogActionBar';
import { CommentPanel, commentRowsOf, type CommentRow } from './CommentPanel';

// The article page may only show the service's own pages; links elsewhere go to the system browser.
const SERVICE_ORIGINS = [settings.apiBaseUrl, settings.pictureBaseUrl, settings.commonAssetsBaseUrl, settings.newsSiteBaseUrl];

/** One value of an application/x-www-form-urlencoded body, UTF-8 percent-encoded. */
function formValue(value: unknown): string {
  return encodeURIComponent(String(value ?? '')).replace(/%20/g, '+');
}

/** The article page's form body: title, avatar, author, the relative date and the post's number, in that order. */
export function articleFormBody(data: BlogDetailData): string {
  const fields: [string, unknown][] = [
    ['Title', data.Title],
    ['Avatar', data.Avatar],
    ['Author', data.Author],
    ['PostDate', relativeTime(data.PostDate)],
    ['PostId', data.PostId],
  ];
  return fields.map(([name, value]) => `${name}=${formValue(value)}`).join('&');
}

/** The blog post screen: the article, the action bar and the comment panel. */
export const BlogDetail = observer(function BlogDetail({ navigation, route }: ScreenProps<'BlogDetail'>) {
  const store = useAppStore();
  const routeData = route.params.Data;
  // The service sends the bare text "https:" for a post without an avatar.
  const data = useMemo(
    () => (routeData.Avatar === 'https:' ? { ...routeData, Avatar: settings.fallbackAvatarUrl } : routeData),
    [routeData],
  );
  const [{ blogId, blogApp }] = useState(() => ({ blogId: routeData.PostId, blogApp: routeData.BlogApp }));
  const [commentRows, setCommentRows] = useState<readonly CommentRow[]>([]);
  const [message, setMessage] = useState('');
  const [isOpen, setIsOpen] = useState(false);
  const [keyboardHeight, setKeyboardHeight] = useState(0);

  const pageToast = useRef<ToastHandle>(null);
  const panelToast = useRef<ToastHandle>(null);
  const isOpenNow = useRef(false);
  const sending = useRef(false);

  useEffect(() => {
    let alive = true;
    let listeners: EmitterSubscription[] = [];
    BlogService.getInstance()
      .getBlogComments(blogApp, blogId, 1, 2000)
      .then(
        (answer) => {
          if (!alive) return;
          setCommentRows(commentRowsOf(answer.data));
          listeners = [
            Keyboard.addListener('keyboardDidShow', (e) => setKeyboardHeight(e.endCoordinates.height)),
            Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0)),
          ];
        },
        // No comments to show; the panel reads "暂无评论~~" and the input row stays put.
        () => undefined,
      );
    return () => {
      alive = false;
      listeners.forEach((listener) => listener.remove());
    };
  }, [blogApp, blogId]);

  // The panel is a modal above the page, so while it is open the page's messages go to the toast drawn on it.
  const toastShow = useCallback((text: string, time: number) => {
    (isOpenNow.current ? panelToast : pageToast).current?.show(text, time);
  }, []);

  const openCommentModal = useCallback(() => {
    isOpenNow.current = true;
    setIsOpen(true);
  }, []);

  const onClose = useCallback(() => {
    isOpenNow.current = false;
    setIsOpen(false);
    setMessage('');
  }, []);

  const handleChangeText = useCallback((text: string) => setMessage(text), []);
  const setReplyUser = useCallback((text: string) => setMessage(`${text} `), []);

  const onSubmit = useCallback(async () => {
    if (!store.isLogin) {
      panelToast.current?.show('请先登录', 1);
      return;
    }
    if (message.length === 0) {
      panelToast.current?.show('多少写一点吧', 1);
      return;
    }
    // One comment, one request: a press while it is still on its way sends nothing.
    if (sending.current) return;
    sending.current = true;
    const service = BlogService.getInstance();
    try {
      try {
        await service.postBlogComment(blogApp, blogId, message);
      } catch {
        toastShow('发布失败', 1);
        return;
      }
      toastShow('发布成功', 1);
      try {
        const answer = await service.getBlogComments(blogApp, blogId, 1, 2000);
        setCommentRows(commentRowsOf(answer.data));
        setMessage('');
      } catch {
        // The comment is posted; the old list and the text stay until the next load.
      }
    } finally {
      sending.current = false;
    }
  }, [store, message, blogApp, blogId, toastShow]);

  const submit = useCallback(() => void onSubmit(), [onSubmit]);

  const source = useMemo<WebViewSource>(
    () => ({
      uri: `${settings.apiBaseUrl}/appview/AppBlogDetail`,
      method: 'POST',
      body: articleFormBody(data),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    }),
    [data],
  );
  // Typing in the panel redraws this screen; the article must not be touched by that.
  const article = useMemo(
    () => (
      <WebView
        source={source}
        style={styles.article}
        javaScriptEnabled
        domStorageEnabled
        startInLoadingState
        scalesPageToFit
        allowFileAccess={false}
        allowedOrigins={SERVICE_ORIGINS}
        testID="blog_detail.webview"
      />
    ),
    [source],
  );

  return (
    <View style={styles.page}>
      <StatusBarStrip />
      <View style={styles.header}>
        <Pressable onPress={() => navigation.goBack()} style={styles.back} hitSlop={scale(10)} accessibilityRole="button" testID="blog_detail.back">
          <Icon set="MaterialIcons" name="arrow-back" size={scale(24)} color="white" />
        </Pressable>
        <View style={styles.title}>
          <AuthorAvatar avatar={data.Avatar} author={data.Author} color="white" />
        </View>
        <View style={styles.back} />
      </View>
      <View style={styles.body}>
        {article}
        <Toast ref={pageToast} position="center" />
      </View>
      <BlogActionBar data={data} toastShow={toastShow} openCommentModal={openCommentModal} navigation={navigation} />
      <CommentPanel
        isOpen={isOpen}
        rows={commentRows}
        message={message}
        keyboardHeight={keyboardHeight}
        onClose={onClose}
        handleChangeText={handleChangeText}
        onSubmit={submit}
        setReplyUser={setReplyUser}
        toastRef={panelToast}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: GlobalStyles.themeColor },
  back: { width: scale(49), height: scale(49), alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  article: { flex: 1 },
});
