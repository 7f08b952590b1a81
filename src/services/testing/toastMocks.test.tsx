/*
 * Checks the toast doubles the way a screen test uses them. The factories replace both toast
 * modules before the components load, so the rendered Toast and the called showKitToast are the
 * doubles, and the assertions read back what they recorded.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { displayMs, Toast, type ToastHandle } from '@ui/Toast';
import { showKitToast } from '@ui/kitToast';
import type { MockToastModule } from './toastMocks';

type ToastKit = typeof import('./toastMocks');
jest.mock('@ui/Toast', () => jest.requireActual<ToastKit>('./toastMocks').toastModule());
jest.mock('@ui/kitToast', () => jest.requireActual<ToastKit>('./toastMocks').kitToastModule());

describe('toast doubles', () => {
  it('the page toast keeps its last text, lists every show, and leaves the display rules real', async () => {
    const toast = createRef<ToastHandle>();
    await render(<Toast ref={toast} position="center" />);
    await act(async () => toast.current?.show('发布成功'));
    await act(async () => toast.current?.show('发布失败', 3));
    expect(screen.getByTestId('toast')).toHaveTextContent('发布失败');
    // The required module is the same registry entry the import got, so its list holds this
    // render's calls.
    expect(jest.requireMock<MockToastModule>('@ui/Toast').shown).toEqual([
      { text: '发布成功', time: undefined },
      { text: '发布失败', time: 3 },
    ]);
    // displayMs comes through the double's spread of the real module; a stubbed rule would break
    // this number.
    expect(displayMs(2)).toBe(3600);
  });

  it('the list toast records its calls', () => {
    showKitToast({ text: '服务器走丢了.', position: 'center', type: 'danger' });
    expect(jest.mocked(showKitToast).mock.calls).toEqual([[{ text: '服务器走丢了.', position: 'center', type: 'danger' }]]);
  });
});
