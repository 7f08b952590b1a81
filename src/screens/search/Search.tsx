import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, TextInput, View, type ListRenderItem } from 'react-native';
import type { SearchResult } from '@records/search';
import { readSearchResults } from '@records/search';
import { SearchService } from '@services/SearchService';
import type { ScreenProps } from '@navigation/routes';
import { EmptyTip } from '@ui/EmptyTip';
import { Icon } from '@ui/Icon';
import { palette } from '@ui/palette';
import { StatusBarStrip } from '@ui/StatusBarStrip';
import { SearchResultRow } from './SearchResultRow';
import { openSiteLink } from '@screens/common/openSiteLink';

const BAR_COLOR = '#2196F3';
const RESULT_TITLE = '搜索内容';

const NoHits = () => (
  <View style={styles.noHits}>
    <EmptyTip tip="没有找到相关内容" />
  </View>
);

const keyOf = (_item: SearchResult, position: number): string => String(position);

/** Site search as the user types: one search per change of the text, and the list shows the latest text's hits. */
export function Search({ navigation }: ScreenProps<'Search'>) {
  const [listData, setListData] = useState<readonly SearchResult[]>([]);
  // What the screen says besides the rows: a request is out, or the latest text found nothing. An empty box says nothing.
  const [searching, setSearching] = useState(false);
  const [noHits, setNoHits] = useState(false);
  // The number of the latest search; an answer to an earlier one is dropped, whatever order the answers come in.
  const latest = useRef(0);
  const running = useRef<AbortController | null>(null);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      running.current?.abort();
    };
  }, []);

  const _inputKeyWorlds = useCallback((text: string) => {
    latest.current += 1;
    const ticket = latest.current;
    // A search a later keystroke has overtaken can only be dropped, so it is not left to hold a connection either.
    running.current?.abort();
    const controller = new AbortController();
    running.current = controller;
    const typed = text.length > 0;
    setSearching(typed);
    // A tip of an earlier text stays until this one's answer; an empty box says nothing.
    if (!typed) setNoHits(false);
    SearchService.getInstance()
      .seachByKeyWords(text, controller.signal)
      .then(
        (response) => {
          if (!shown.current || ticket !== latest.current) return;
          const results = readSearchResults(response.data);
          setListData(results);
          setNoHits(typed && results.length === 0);
        },
        // A failed or aborted search leaves the list as it was.
        () => undefined,
      )
      .finally(() => {
        if (shown.current && ticket === latest.current) setSearching(false);
      });
  }, []);

  const _goDeail = useCallback(
    (item: SearchResult) => void openSiteLink(navigation, item.Uri, RESULT_TITLE),
    [navigation],
  );
  const _navigation = useCallback(() => navigation.goBack(), [navigation]);

  const renderItem: ListRenderItem<SearchResult> = useCallback(({ item }) => <SearchResultRow item={item} onPress={_goDeail} />, [_goDeail]);

  return (
    <View style={styles.page}>
      <StatusBarStrip color={BAR_COLOR} />
      <View style={styles.bar}>
        <View style={styles.box}>
          <Pressable testID="search.back" accessibilityRole="button" accessibilityLabel="返回" hitSlop={10} onPress={_navigation} style={styles.back}>
            <Icon set="MaterialCommunityIcons" name="arrow-left" size={24} color="#708090" />
          </Pressable>
          <TextInput
            testID="search.input"
            accessibilityLabel="搜索"
            placeholder="搜索"
            keyboardType="web-search"
            returnKeyType="search"
            underlineColorAndroid="transparent"
            autoFocus
            onChangeText={_inputKeyWorlds}
            style={styles.input}
          />
          {searching ? <ActivityIndicator size="small" color={palette.spinner} style={styles.busy} testID="search.busy" /> : null}
        </View>
      </View>
      <FlatList
        testID="search.list"
        data={listData}
        renderItem={renderItem}
        keyExtractor={keyOf}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        ListEmptyComponent={noHits ? NoHits : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  bar: { height: 80, backgroundColor: BAR_COLOR },
  box: {
    height: 40,
    marginTop: 15,
    marginHorizontal: 10,
    borderWidth: 1,
    borderColor: 'white',
    backgroundColor: 'white',
    flexDirection: 'row',
    alignItems: 'center',
  },
  back: { marginLeft: 10 },
  busy: { marginRight: 10 },
  noHits: { paddingTop: 40 },
  input: { flex: 1, marginHorizontal: 10, fontSize: 15, backgroundColor: 'transparent', padding: 0 },
  list: { flex: 1 },
});
