/*
 * Checks the render helper through a small observer screen that prints its route parameter and the
 * store's sign-in state and whose other two texts navigate. The assertions therefore see both what
 * was drawn and where the stack ended up. The first test leaves the store to the helper's default,
 * the second passes in one already signed in.
 */
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { AppStore } from '@stores/AppStore';
import { useAppStore } from '@stores/AppStoreContext';
import type { ScreenProps } from '@navigation/routes';
import { renderWithProviders } from './renderWithProviders';

type StorageKit = typeof import('@services/testing/storageMocks');
// Jest lifts this call above the imports, so the factory fetches the kit itself; `StorageKit` is
// only a type and leaves nothing at run time.
jest.mock('@net/StorageUtil', () => jest.requireActual<StorageKit>('@services/testing/storageMocks').storageUtilModule());

const Probe = observer(function Probe({ navigation, route }: ScreenProps<'MyBlog'>) {
  const store = useAppStore();
  return (
    <>
      <Text>{`${route.params.BlogApp} ${store.isLogin ? 'in' : 'out'}`}</Text>
      <Text onPress={() => navigation.navigate('SearchDetail', { Url: 'https://x/1', title: 'T' })}>go</Text>
      <Text onPress={() => navigation.goBack()}>leave</Text>
    </>
  );
});

describe('renderWithProviders', () => {
  it('mounts the screen with its params above Main and follows navigation', async () => {
    const r = await renderWithProviders({ route: 'MyBlog', params: { BlogApp: 'ann' }, component: Probe });
    expect(screen.getByText('ann out')).toBeOnTheScreen();
    expect(r.currentRoute()).toBe('MyBlog');

    await fireEvent.press(screen.getByText('go'));
    expect(r.currentRoute()).toBe('SearchDetail');
    expect(r.currentParams()).toEqual({ Url: 'https://x/1', title: 'T' });
    expect(screen.getByTestId('route.SearchDetail')).toBeOnTheScreen();

    // The stub's control pops SearchDetail and uncovers the probe; the probe's own `goBack` then
    // needs the `Main` entry the helper placed beneath it.
    await fireEvent.press(screen.getByTestId('route.back'));
    await fireEvent.press(screen.getByText('leave'));
    expect(r.currentRoute()).toBe('Main');
  });

  it('hands the given store to the screen', async () => {
    const store = new AppStore();
    store.signIn();
    const r = await renderWithProviders({ route: 'MyBlog', params: { BlogApp: 'bo' }, component: Probe }, { store });
    expect(r.store).toBe(store);
    expect(screen.getByText('bo in')).toBeOnTheScreen();
  });
});
