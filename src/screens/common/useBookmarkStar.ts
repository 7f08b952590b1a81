import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import type { NewBookmark } from '@records/bookmark';
import { BookmarkService } from '@services/BookmarkService';
import { useAppStore } from '@stores/AppStoreContext';
import type { AppNavigation } from '@navigation/routes';
import type { ShowToast } from './useSubmitChecks';

/** What a bookmark says about its page; the key (its address) goes in as `LinkUrl`. */
export type BookmarkContent = Pick<NewBookmark, 'Title' | 'Summary'>;

export interface BookmarkStar {
  /** Whether the star is on: the page counts as bookmarked by the user. */
  isCollection: boolean;
  /** The star's tap: signed out it opens Login; else it adds or removes the bookmark. */
  diggBookmark: () => void;
}

/**
 * The bookmark star of a detail page, keyed by the page's address. Checked once when the page opens, and only with a
 * stored user token; "已添加收藏" / "收藏出错." after an add; a refused removal turns the star back on with
 * "取消收藏出错.", since the service still holds the bookmark. Taps while a request is on its way do nothing.
 */
export function useBookmarkStar(key: string, record: BookmarkContent, toast: ShowToast): BookmarkStar {
  const store = useAppStore();
  const navigation = useNavigation<AppNavigation>();
  const [isCollection, setIsCollection] = useState(false);
  // A second tap while an add is on its way would post a duplicate, whose refusal turns the star off again.
  const pending = useRef(false);
  const alive = useRef(true);
  // The check belongs to the page's opening: later redraws with other values do not ask again.
  const [checkedKey] = useState(key);

  useEffect(() => {
    alive.current = true;
    const _checkCollection = async () => {
      // Without a stored user token there is nothing to ask; the star stays off.
      const bookmarks = BookmarkService.getInstance();
      if (!(await bookmarks.hasUserRecord())) return;
      const status = await bookmarks.checkBookmarks(checkedKey);
      if (alive.current && status === 200) setIsCollection(true);
    };
    _checkCollection().catch(() => undefined);
    return () => {
      alive.current = false;
    };
  }, [checkedKey]);

  const { Title, Summary } = record;

  const _addBookmark = useCallback(async () => {
    const bookmark: NewBookmark = { Title, LinkUrl: key, Tags: [] };
    if (Summary !== undefined) bookmark.Summary = Summary;
    try {
      const answer = await BookmarkService.getInstance().addBookmarks(bookmark);
      if (answer.status === 201) {
        if (alive.current) setIsCollection(true);
        toast('已添加收藏', 1);
        return;
      }
    } catch {
      // Any failure reads as the same message below.
    }
    toast('收藏出错.', 1);
  }, [Title, Summary, key, toast]);

  const _removeBookmark = useCallback(async () => {
    setIsCollection(false);
    try {
      await BookmarkService.getInstance().removeBookmarkByUrl(key);
    } catch {
      if (alive.current) setIsCollection(true);
      toast('取消收藏出错.', 1);
    }
  }, [key, toast]);

  // A tap signed out goes on once the user is back signed in: the page is bookmarked, unless the service says it
  // already was (then the star just shows it). Backing out of Login drops it.
  const afterSignIn = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!afterSignIn.current) return;
        afterSignIn.current = false;
        if (!store.isLogin || pending.current) return;
        pending.current = true;
        BookmarkService.getInstance()
          .checkBookmarks(key)
          .then(
            (status) => {
              if (status !== 200) return _addBookmark();
              if (alive.current) setIsCollection(true);
              return undefined;
            },
            () => _addBookmark(),
          )
          .finally(() => {
            pending.current = false;
          });
      }),
    [navigation, store, key, _addBookmark],
  );

  const diggBookmark = useCallback(() => {
    if (!store.isLogin) {
      afterSignIn.current = true;
      navigation.navigate('Login');
      return;
    }
    if (pending.current) return;
    pending.current = true;
    const request = isCollection ? _removeBookmark() : _addBookmark();
    void request.finally(() => {
      pending.current = false;
    });
  }, [store, navigation, isCollection, _removeBookmark, _addBookmark]);

  return { isCollection, diggBookmark };
}
