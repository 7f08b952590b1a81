/*
 * Renders the avatar row with various addresses, names and colours, then finds the picture and the
 * name by test id. One table pins which address becomes a remote source and which falls back to
 * the packaged picture; the other pins the default name and colours.
 */
import { render, screen } from '@testing-library/react-native';
import { AuthorAvatar, type AuthorAvatarProps } from './AuthorAvatar';

const PACKAGED = require('@res/img/d_avatar.png') as number;

describe('AuthorAvatar', () => {
  it.each([
    ['a PNG address', 'https://pic.example/face/u1.png', { uri: 'https://pic.example/face/u1.png' }],
    ['".png" in the middle of the address', 'https://pic.example/u1.png?size=48', { uri: 'https://pic.example/u1.png?size=48' }],
    ['a JPEG address', 'https://pic.example/face/u1.jpg', PACKAGED],
    ['an empty address', '', PACKAGED],
    ['the bare "https:" the service sends for no avatar', 'https:', PACKAGED],
    ['no address at all', undefined, PACKAGED],
  ])('with %s shows the right picture', async (_case, avatar, expected) => {
    await render(<AuthorAvatar avatar={avatar} author="王五" />);
    expect(screen.getByTestId('author_avatar.picture').props.source).toEqual(expected);
  });

  // Absent and empty colours take different paths: the parameter default '#333' applies only to
  // undefined, while '' gets past it and becomes 'black' where the style is built.
  it.each<[string, AuthorAvatarProps, string, string]>([
    ['nothing given', {}, '作者不详', '#333'],
    ['a name and colour', { author: '王五', color: '#999' }, '王五', '#999'],
    ['an empty colour', { author: '王五', color: '' }, '王五', 'black'],
  ])('with %s names the author in the right colour', async (_case, props, name, color) => {
    await render(<AuthorAvatar {...props} />);
    const label = screen.getByTestId('author_avatar.name');
    expect(label).toHaveTextContent(name);
    expect(label).toHaveStyle({ color });
  });
});
