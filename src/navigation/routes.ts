import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { NavigationProp } from '@react-navigation/native';
import type { BlogDetailData } from '@records/blog';
import type { NewsItem } from '@records/news';
import type { QuestionRecord } from '@records/question';
import type { Status } from '@records/status';

/** Every route of the stack with the parameters its screen reads. */
export type RootStackParamList = {
  Main: undefined;
  Login: undefined;
  // A detail opens with its record (from a list, a link) or, from its address, with its number alone.
  QuestionDetail: { data: QuestionRecord } | { Qid: number };
  BlogDetail: { Data: BlogDetailData } | { PostId: number };
  // The list also passes the type word "newsitems" and the title, which the screen does not read.
  NewsDetail: { Id: number; Data: NewsItem; Type?: string; Title?: string } | { Id: number; Data?: undefined };
  AnswerDetail: { Qid: number; AnswerID: number };
  DynamicDetail: { data: Status } | { Id: number };
  PublishQuestion: undefined;
  PublishDynamic: undefined;
  Search: undefined;
  SearchDetail: { Url: string; title: string };
  MyBlog: { BlogApp: string };
  MyBookmark: undefined;
};

export type RouteName = keyof RootStackParamList;

/** The five tab keys of the main screen, left to right. */
export type MainTabKey = 'HomePage' | 'NewsPage' | 'DynamicPage' | 'AskAnswerPage' | 'MimePage';

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** The stack's navigator handle, as the main screen hands it to every tab page. */
export type AppNavigation = NavigationProp<RootStackParamList>;

/** What a tab page receives from the main screen. */
export interface TabPageProps {
  navigation: AppNavigation;
}

// Keyed by route so that a route added to the table and not listed here fails to compile.
const REGISTRATION_ORDER: { readonly [R in RouteName]: true } = {
  Main: true,
  Login: true,
  QuestionDetail: true,
  BlogDetail: true,
  NewsDetail: true,
  AnswerDetail: true,
  DynamicDetail: true,
  PublishQuestion: true,
  PublishDynamic: true,
  Search: true,
  SearchDetail: true,
  MyBlog: true,
  MyBookmark: true,
};

/** The stack's routes in the order they are registered; the first is the initial route. */
export const ROUTE_NAMES = Object.keys(REGISTRATION_ORDER) as readonly RouteName[];
