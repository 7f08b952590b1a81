/*
 * Renders the browser form of the avatar row and checks the plain img element it draws: its
 * address, size and test id, with the name beside it.
 */
import { render, screen } from '@testing-library/react-native';
import { Asset } from 'expo-asset';
import { AuthorAvatar } from './AuthorAvatar.web';
import { itemAt } from '@records/testing/itemAt';

/**
 * The img takes an address text in src, so the packaged picture is compared by its asset uri and
 * not by the value that require returns.
 */
const PACKAGED = Asset.fromModule(require('@res/img/d_avatar.png') as number).uri;

describe('AuthorAvatar in the browser', () => {
  it.each([
    ['a PNG address', 'https://pic.example/face/u1.png', 'https://pic.example/face/u1.png'],
    ['a JPEG address', 'https://pic.example/face/u1.jpg', PACKAGED],
    ['the bare "https:" the service sends for no avatar', 'https:', PACKAGED],
    ['no address at all', undefined, PACKAGED],
  ])('with %s draws a plain picture of the right address', async (_case, avatar, expected) => {
    await render(<AuthorAvatar avatar={avatar} author="王五" />);
    // A plain element: the queries find only the app's own views, so the picture is read from the drawn tree.
    const row = screen.toJSON() as { children: { type: string; props: Record<string, unknown> }[] };
    const picture = itemAt(row.children, 0);
    expect(picture.type).toBe('img');
    expect(picture.props['data-testid']).toBe('author_avatar.picture');
    expect(picture.props.src).toBe(expected);
    // A partial match, because the component adds display, flexShrink and objectFit to these
    // members when it flattens its sheet.
    expect(picture.props.style).toMatchObject({ width: 20, height: 20, borderRadius: 12.5 });
    expect(screen.getByTestId('author_avatar.name')).toHaveTextContent('王五');
  });
});
