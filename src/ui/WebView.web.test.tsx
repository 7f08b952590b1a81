import { render } from '@testing-library/react-native';
import { WebView } from './WebView.web';
import { itemAt } from '@records/testing/itemAt';

// The phone test runtime has a window without events; the frame's message listener needs only these two.
const events = window as unknown as { addEventListener?: () => void; removeEventListener?: () => void };
events.addEventListener ??= () => undefined;
events.removeEventListener ??= () => undefined;

async function sandboxOf(element: React.ReactElement): Promise<string[]> {
  const screen = await render(element);
  const frame = itemAt(screen.container.queryAll((node) => node.type === 'iframe'), 0);
  return String(frame.props.sandbox).split(' ');
}

describe('WebView on the web', () => {
  // On the web the app and the service share an origin; a framed service page on it could read the token records.
  it.each<[string, React.ReactElement]>([
    ['an app page by GET with DOM storage and scripts', <WebView key="a" source={{ uri: 'http://127.0.0.1:8080/appview/AppNewsDetail' }} domStorageEnabled javaScriptEnabled />],
    ['a service page by GET with DOM storage', <WebView key="b" source={{ uri: 'http://127.0.0.1:8080/p/1.html' }} domStorageEnabled />],
    ['an HTML string', <WebView key="c" source={{ html: '<p>x</p>' }} domStorageEnabled keepAppOrigin />],
  ])('%s runs at an opaque origin', async (_case, element) => {
    expect(await sandboxOf(element)).not.toContain('allow-same-origin');
  });

  // The article page marks its links to other sites target="_blank"; the page they open must leave the sandbox, while
  // the frame itself never reaches the app's origin or its window.
  it('an app page opens its marked links outside the sandbox and cannot navigate the app', async () => {
    const source = { uri: 'http://127.0.0.1:8080/appview/AppBlogDetail' };
    const sandbox = await sandboxOf(<WebView source={source} domStorageEnabled javaScriptEnabled allowedOrigins={['http://127.0.0.1:8080']} />);
    expect(sandbox).toEqual(expect.arrayContaining(['allow-popups', 'allow-popups-to-escape-sandbox']));
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox.filter((token) => token.startsWith('allow-top-navigation'))).toEqual([]);
  });

  it('the sign-in frame keeps the app origin', async () => {
    const sandbox = await sandboxOf(<WebView source={{ uri: 'http://127.0.0.1:8080/connect/authorize' }} keepAppOrigin domStorageEnabled />);
    expect(sandbox).toEqual(expect.arrayContaining(['allow-same-origin', 'allow-scripts']));
  });
});
