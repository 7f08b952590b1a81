import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screenBoundary } from './screenBoundary';
import { lazyScreen } from './lazyScreen';
import { Main } from './Main';
import type { RootStackParamList } from '@navigation/routes';
import { searchDetailOptions } from './searchDetailOptions';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Only the main screen is in the first bundle; every pushed screen is fetched when it is first opened.
const later = () => import('./laterScreens');
const Login = lazyScreen(() => later().then((m) => m.Login));
const QuestionDetail = lazyScreen(() => later().then((m) => m.QuestionDetail));
const BlogDetail = lazyScreen(() => later().then((m) => m.BlogDetail));
const NewsDetail = lazyScreen(() => later().then((m) => m.NewsDetail));
const AnswerDetail = lazyScreen(() => later().then((m) => m.AnswerDetail));
const DynamicDetail = lazyScreen(() => later().then((m) => m.DynamicDetail));
const PublishQuestion = lazyScreen(() => later().then((m) => m.PublishQuestion));
const PublishDynamic = lazyScreen(() => later().then((m) => m.PublishDynamic));
const Search = lazyScreen(() => import('@screens/search/Search').then((m) => m.Search));
const SearchDetail = lazyScreen(() => later().then((m) => m.SearchDetail));
const MyBlog = lazyScreen(() => later().then((m) => m.MyBlog));
const MyBookmark = lazyScreen(() => later().then((m) => m.MyBookmark));

/** The application's one stack: every screen under its route name, `Main` first. */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }} screenLayout={screenBoundary}>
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
