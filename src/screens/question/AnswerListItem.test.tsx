/*
 * Renders one answer row with a web view mock that records its props, then calls the recorded tap
 * handler as the web view would.
 */
import { act, render } from '@testing-library/react-native';
import { anAnswer } from '@services/testing/fixtures';
import type { AutoHeightWebViewProps } from '@ui/AutoHeightWebView';
import { AnswerListItem } from './AnswerListItem';

/**
 * The lifted factory may refer to this array because its name starts with "mock"; it is touched
 * only on render, after it has been initialised.
 */
const mockBodies: AutoHeightWebViewProps[] = [];
jest.mock('@ui/AutoHeightWebView', () => ({
  AutoHeightWebView: (props: AutoHeightWebViewProps) => {
    mockBodies.push(props);
    return null;
  },
}));
jest.mock('@services/QuestionService', () => ({
  QuestionService: { getInstance: () => ({ faceUrl: () => '', bodyBaseUrl: () => undefined }) },
}));

describe('AnswerListItem', () => {
  it('opens the discussion from a tap on the answer text, which its web view reports', async () => {
    const answer = anAnswer({ AnswerID: 908, Qid: 41 });
    const onOpen = jest.fn();
    await render(<AnswerListItem data={answer} onOpen={onOpen} />);
    // The last entry holds the props of the latest render.
    const body = mockBodies[mockBodies.length - 1];
    expect(body?.html).toBe(answer.Answer);
    await act(async () => body?.onPress?.());
    expect(onOpen).toHaveBeenCalledWith(answer);
  });
});
