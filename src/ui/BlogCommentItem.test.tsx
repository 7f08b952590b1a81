/*
 * Renders one comment row and checks what it shows and what a tap hands over. The record may lack
 * members or hold values of the wrong type, so the tests cover the fallbacks as well as the plain
 * case.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BlogCommentItem, type CommentRowRecord } from './BlogCommentItem';

const DEFAULT_AVATAR = require('@res/img/d_avatar.png');

describe('BlogCommentItem', () => {
  it('starts a reply with "@", the name and a carriage return as one text', async () => {
    const setReplyUser = jest.fn();
    await render(<BlogCommentItem comment={{ Author: '周二', Body: 'hi', DateAdded: '2024-03-02T11:00:00' }} setReplyUser={setReplyUser} />);
    await fireEvent.press(screen.getByTestId('comment_item'));
    expect(setReplyUser).toHaveBeenCalledTimes(1);
    expect(setReplyUser).toHaveBeenCalledWith('@周二\r');
  });

  it('shows the body with its line breaks', async () => {
    await render(<BlogCommentItem comment={{ Author: 'a', Body: 'x<br/>y', DateAdded: '' }} setReplyUser={jest.fn()} />);
    expect(screen.getByText('x\r\ny')).toBeOnTheScreen();
  });

  it('draws a record whose members are not texts as an empty row', async () => {
    // The cast goes through unknown because the record type admits only texts. React throws on an
    // object as a child of Text, so the name must fall back to '' before drawing; the tap then
    // sends "@", nothing, and the carriage return.
    const odd = { Author: { Name: 'x' }, Body: 7, DateAdded: {} } as unknown as CommentRowRecord;
    const setReplyUser = jest.fn();
    await render(<BlogCommentItem comment={odd} setReplyUser={setReplyUser} />);
    await fireEvent.press(screen.getByTestId('comment_item'));
    expect(setReplyUser).toHaveBeenCalledWith('@\r');
  });

  // An empty address counts as no face: the row tests the length as well as the type, so '' never
  // becomes a source.
  it.each([
    ['no face', {}, DEFAULT_AVATAR],
    ['an empty face', { FaceUrl: '' }, DEFAULT_AVATAR],
    ['a face address', { FaceUrl: 'https://pic.test/f.jpg' }, { uri: 'https://pic.test/f.jpg' }],
  ])('with %s shows the right picture', async (_name, face, source) => {
    await render(<BlogCommentItem comment={{ Author: 'a', Body: 'b', DateAdded: '', ...face }} setReplyUser={jest.fn()} />);
    expect(screen.getByTestId('comment_item.face').props.source).toEqual(source);
  });
});
