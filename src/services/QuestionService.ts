import type { HttpResponse } from '@net/HttpClient';
import { settings } from '@net/settings';
import { pageQuery, seg, ServiceBase } from './ServiceBase';

/** Client of the question endpoints: channels, a question, its answers, an answer's comments, and publishing all three. */
export class QuestionService extends ServiceBase {
  private static instance: QuestionService | undefined;

  static getInstance(): QuestionService {
    QuestionService.instance ??= new QuestionService();
    return QuestionService.instance;
  }

  /** An asker's or answerer's picture. */
  faceUrl(IconName: string): string {
    return `${settings.pictureBaseUrl}/face/${seg(IconName)}`;
  }

  /** A comment author's picture. */
  avatarUrl(IconName: string): string {
    return `${settings.pictureBaseUrl}/avatar/${seg(IconName)}`;
  }

  /** Where relative references in question and answer bodies resolve: the service's own address. */
  bodyBaseUrl(): string {
    return settings.apiBaseUrl;
  }

  /** Whether a user token record is stored: the user's own channel asks before it loads. */
  hasUserRecord(): Promise<boolean> {
    return this.tokens().hasUserRecord();
  }

  /** A page of one channel; only the user's own channel ("myquestion") is read with the user's token. */
  async getQuestionsAsync(category: string, pageIndex: number, pageSize: number): Promise<HttpResponse<unknown>> {
    return this.get(`/api/questions/@${seg(category)}`, pageQuery(pageIndex, pageSize), category === 'myquestion' ? 'user' : 'app');
  }

  /** One question. */
  async getQuestionDetailsAsync(Qid: number): Promise<HttpResponse<unknown>> {
    return this.get(`/api/questions/${seg(Qid)}`);
  }

  /** All answers of a question in one answer. */
  async getQuestionAnswerAsync(Qid: number): Promise<HttpResponse<unknown>> {
    return this.get(`/api/questions/${seg(Qid)}/answers`);
  }

  /** All comments of an answer; the service finds the answer by its id alone. */
  async getAnswerCommentAsync(AnswerID: number): Promise<HttpResponse<unknown>> {
    return this.get(`/api/questions/answers/${seg(AnswerID)}/comments`);
  }

  /** Asks a question as the user; the tags travel as the one text the user typed. Completes once accepted. */
  async publishQuestion(title: string, content: string, tags: string): Promise<HttpResponse<unknown>> {
    return this.postJson('/api/questions', { Title: title, Content: content, Tags: tags, Flags: 1 });
  }

  /** Answers a question as the user; completes once accepted. */
  async publishAnswer(Qid: number, answer: string): Promise<HttpResponse<unknown>> {
    return this.postJson(`/api/questions/${seg(Qid)}/answers`, { Answer: answer });
  }

  /** Comments on an answer as the user; a comment never replies to another comment. Completes once accepted. */
  async publishComment(Qid: number, AnswerID: number, comment: string): Promise<HttpResponse<unknown>> {
    return this.postJson(`/api/questions/${seg(Qid)}/answers/${seg(AnswerID)}/comments`, { ParentCommentId: 0, Content: comment });
  }
}
