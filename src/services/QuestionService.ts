import { HttpClient, type HttpResponse } from '@net/HttpClient';
import { settings } from '@net/settings';
import { TokenService } from '@net/TokenService';

// Ids go into paths encoded so that "/", "?" or "#" in them stay one segment.
const seg = (value: string | number): string => encodeURIComponent(String(value));

/** Client of the question endpoints: channels, a question, its answers, an answer's comments, and publishing all three. */
export class QuestionService {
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

  private tokens(): TokenService {
    return TokenService.getInstance();
  }

  /** A page of one channel; only the user's own channel ("myquestion") is read with the user's token. */
  async getQuestionsAsync(category: string, pageIndex: number, pageSize: number): Promise<HttpResponse<unknown>> {
    const token = category === 'myquestion' ? await this.tokens().getAuthorizationToken() : await this.tokens().getClientCredentialsToken();
    const url = `${settings.apiBaseUrl}/api/questions/@${seg(category)}?pageIndex=${pageIndex}&pageSize=${pageSize}`;
    return HttpClient.GetAsync(url, token);
  }

  /** One question. */
  async getQuestionDetailsAsync(Qid: number): Promise<HttpResponse<unknown>> {
    const token = await this.tokens().getClientCredentialsToken();
    return HttpClient.GetAsync(`${settings.apiBaseUrl}/api/questions/${seg(Qid)}`, token);
  }

  /** All answers of a question in one answer. */
  async getQuestionAnswerAsync(Qid: number): Promise<HttpResponse<unknown>> {
    const token = await this.tokens().getClientCredentialsToken();
    return HttpClient.GetAsync(`${settings.apiBaseUrl}/api/questions/${seg(Qid)}/answers`, token);
  }

  /** All comments of an answer; the service finds the answer by its id alone. */
  async getAnswerCommentAsync(AnswerID: number): Promise<HttpResponse<unknown>> {
    const token = await this.tokens().getClientCredentialsToken();
    return HttpClient.GetAsync(`${settings.apiBaseUrl}/api/questions/answers/${seg(AnswerID)}/comments`, token);
  }

  /** Asks a question as the user; the tags travel as the one text the user typed. Completes once accepted. */
  async publishQuestion(title: string, content: string, tags: string): Promise<HttpResponse<unknown>> {
    const token = await this.tokens().getAuthorizationToken();
    return HttpClient.PostAsJsonAsync(`${settings.apiBaseUrl}/api/questions`, token, { Title: title, Content: content, Tags: tags, Flags: 1 });
  }

  /** Answers a question as the user; completes once accepted. */
  async publishAnswer(Qid: number, answer: string): Promise<HttpResponse<unknown>> {
    const token = await this.tokens().getAuthorizationToken();
    return HttpClient.PostAsJsonAsync(`${settings.apiBaseUrl}/api/questions/${seg(Qid)}/answers`, token, { Answer: answer });
  }

  /** Comments on an answer as the user; a comment never replies to another comment. Completes once accepted. */
  async publishComment(Qid: number, AnswerID: number, comment: string): Promise<HttpResponse<unknown>> {
    const token = await this.tokens().getAuthorizationToken();
    const url = `${settings.apiBaseUrl}/api/questions/${seg(Qid)}/answers/${seg(AnswerID)}/comments`;
    return HttpClient.PostAsJsonAsync(url, token, { ParentCommentId: 0, Content: comment });
  }
}
