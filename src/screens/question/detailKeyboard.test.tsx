/*
 * Checks that the question and answer screens each place their comment input inside a
 * KeyboardAvoidingView set to padding. The service mock never answers, so both screens stay in
 * their loading state and the check rests on the page frame alone. A spy replaces the platform
 * view's render to record its props.
 */
import { createElement } from 'react';
import { KeyboardAvoidingView, View } from 'react-native';
import { screen, within } from '@testing-library/react-native';
import { aQuestion } from '@services/testing/fixtures';
import { renderWithProviders, type ScreenUnderTest } from '@screens/common/testing/renderWithProviders';
import { AnswerDetail } from './AnswerDetail';
import { QuestionDetail } from './QuestionDetail';

/**
 * A promise that never settles, so no late state update can land during or after a case.
 */
const never = () => new Promise<never>(() => undefined);
jest.mock('@services/QuestionService', () => ({
  QuestionService: {
    getInstance: () => ({
      getQuestionDetailsAsync: never,
      getQuestionAnswerAsync: never,
      getAnswerCommentAsync: never,
      publishAnswer: never,
      publishComment: never,
      faceUrl: () => '',
      avatarUrl: () => '',
      bodyBaseUrl: () => undefined,
    }),
  },
}));

const SCREENS: [string, ScreenUnderTest][] = [
  ['question_detail', { route: 'QuestionDetail', params: { data: aQuestion({ Qid: 41 }) }, component: QuestionDetail }],
  ['answer_detail', { route: 'AnswerDetail', params: { Qid: 41, AnswerID: 907 }, component: AnswerDetail }],
];

// Unit tests run as iOS: there the keyboard covers the window, and the platform's avoidance must lift the bar.
describe('the question screens and the iOS keyboard', () => {
  it.each(SCREENS)('%s keeps its input bar inside the platform avoidance', async (testID, subject) => {
    const avoiding: { behavior?: string; testID?: string }[] = [];
    const render = jest.spyOn(KeyboardAvoidingView.prototype, 'render').mockImplementation(function (this: KeyboardAvoidingView) {
      avoiding.push(this.props);
      return createElement(View, { testID: this.props.testID, style: this.props.style }, this.props.children);
    });
    await renderWithProviders(subject);
    expect(avoiding).toContainEqual(expect.objectContaining({ behavior: 'padding', testID }));
    expect(within(screen.getByTestId(testID)).getByTestId('comment_input.text')).toBeOnTheScreen();
    // Puts the real render back, so the next screen in the table starts with its own spy.
    render.mockRestore();
  });
});
