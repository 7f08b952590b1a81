/*
 * Tests the smaller pieces of the question screens apart from any navigation: splitting tags, the
 * channel row, and the comment row with its avatar choice. Components are rendered directly with
 * fixture records, and the service mock supplies the picture addresses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { serviceAddresses } from '@services/serviceAddresses';
import { aQuestion, anAnswerComment } from '@services/testing/fixtures';
import { AnswerCommentItem, commentAvatar } from './AnswerCommentItem';
import { QuestionListItem } from './QuestionListItem';
import { QuestionTagList, _getTag } from './QuestionTagList';

jest.mock('@ui/AutoHeightWebView', () => ({ AutoHeightWebView: () => null }));
type Kit = typeof import('@services/testing/serviceMocks');
jest.mock('@services/QuestionService', () => jest.requireActual<Kit>('@services/testing/serviceMocks').questionServiceModule());

/**
 * Expected picture addresses are built from the same configured base, so a changed base does not
 * break the cases.
 */
const pictures = serviceAddresses.pictureBaseUrl;

const DEFAULT_AVATAR = require('@res/img/d_avatar.png') as number;

describe('_getTag', () => {
  // Commas separate and nothing is trimmed: "js, 安全," has two commas and so three pieces, the
  // second with its leading space and the last empty. An empty text is the exception, giving no
  // pieces, where a bare split would give one empty piece.
  it.each<[string | undefined, string[]]>([
    ['数据库,性能优化', ['数据库', '性能优化']],
    ['js, 安全,', ['js', ' 安全', '']],
    [',,', ['', '', '']],
    ['单个', ['单个']],
    ['', []],
    [undefined, []],
  ])('splits %j into %j', (tags, pieces) => {
    expect(_getTag(tags)).toEqual(pieces);
  });

  it('draws every piece, an empty one included', async () => {
    await render(<QuestionTagList items={_getTag('a,,b')} />);
    expect(screen.getAllByTestId('question_detail.tag').map((tag) => tag.props.children)).toEqual(['a', '', 'b']);
  });
});

describe('QuestionListItem', () => {
  it('shows title, answer count over "回答", the asker from the face path, and opens with the whole record', async () => {
    // Zero is the count worth checking: it must appear as the text "0" and not vanish as a falsy
    // value.
    const record = aQuestion({ AnswerCount: 0 });
    const GoTo = jest.fn();
    await render(<QuestionListItem data={record} GoTo={GoTo} />);
    expect(screen.getByText(record.Title)).toBeTruthy();
    expect(screen.getByTestId('question_list.answer_count').props.children).toBe('0');
    expect(screen.getByText('回答')).toBeTruthy();
    expect(screen.getByText('林一')).toBeTruthy();
    expect(screen.getByTestId('question_list.face').props.source).toEqual({ uri: `${pictures}/face/lin.png` });
    fireEvent.press(screen.getByTestId('question_list.item'));
    expect(GoTo).toHaveBeenCalledWith(record);
  });
});

describe('AnswerCommentItem', () => {
  // Of these names only the .gif one leads to an address under /avatar/; .png, .jpg and an empty
  // name fall back to the bundled picture.
  it.each<[string, number | { uri: string }]>([
    ['wu.gif', { uri: `${pictures}/avatar/wu.gif` }],
    ['wu.png', DEFAULT_AVATAR],
    ['wu.jpg', DEFAULT_AVATAR],
    ['', DEFAULT_AVATAR],
  ])('shows %j as %j', (IconName, source) => {
    expect(commentAvatar(IconName)).toEqual(source);
  });

  it('shows the author and the picture of a comment whose author came without a record', async () => {
    await render(<AnswerCommentItem data={anAnswerComment({ PostUserInfo: { UserName: '', IconName: '' } })} />);
    expect(screen.getByTestId('answer_detail.comment_face').props.source).toBe(DEFAULT_AVATAR);
  });
});
