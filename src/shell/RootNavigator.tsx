import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazyScreen } from './lazyScreen';
import { Main } from './Main';
import type { RootStackParamList } from './routes';
import { searchDetailOptions } from './searchDetailOptions';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Only the main screen is in the first bundle; every pushed screen is fetched when it is first opened.
const Login = lazyScreen(() => import('@screens/login/Login').then((m) => m.Login));
const QuestionDetail = lazyScreen(() => import('@screens/question/QuestionDetail').then((m) => m.QuestionDetail));
const BlogDetail = lazyScreen(() => import('@screens/blog/BlogDetail').then((m) => m.BlogDetail));
const NewsDetail = lazyScreen(() => import('@screens/news/NewsDetail').then((m) => m.NewsDetail));
const AnswerDetail = lazyScreen(() => import('@screens/question/AnswerDetail').then((m) => m.AnswerDetail));
const DynamicDetail = lazyScreen(() => import('@screens/status/DynamicDetail').then((m) => m.DynamicDetail));
const PublishQuestion = lazyScreen(() => import('@screens/question/PublishQuestion').then((m) => m.PublishQuestion));
const PublishDynamic = lazyScreen(() => import('@screens/status/PublishDynamic').then((m) => m.PublishDynamic));
const Search = lazyScreen(() => import('@screens/search/Search').then((m) => m.Search));
const SearchDetail = lazyScreen(() => import('@screens/search/SearchDetail').then((m) => m.SearchDetail));
const MyBlog = lazyScreen(() => import('@screens/mine/MyBlog').then((m) => m.MyBlog));
const MyBookmark = lazyScreen(() => import('@screens/mine/MyBookmark').then((m) => m.MyBookmark));

/** The application's one stack: every screen under its route name, `Main` first. */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Main" component={Main} />
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="QuestionDetail" component={QuestionDetail} />
      <Stack.Screen name="BlogDetail" component={BlogDetail} />
      <Stack.Screen name="NewsDetail" component={NewsDetail} />
      <Stack.Screen name="AnswerDetail" component={AnswerDetail} />
      <Stack.Screen name="DynamicDetail" component={DynamicDetail} />
      <Stack.Screen name="PublishQuestion" component={PublishQuestion} />
      <Stack.Screen name="PublishDynamic" component={PublishDynamic} />
      <Stack.Screen name="Search" component={Search} />
      {/* The only route that relies on the navigator's header bar: back control plus the title it is opened with. */}
      <Stack.Screen name="SearchDetail" component={SearchDetail} options={searchDetailOptions} />
      <Stack.Screen name="MyBlog" component={MyBlog} />
      <Stack.Screen name="MyBookmark" component={MyBookmark} />
    </Stack.Navigator>
  );
}
