import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AnswerDetail } from '@screens/question/AnswerDetail';
import { BlogDetail } from '@screens/blog/BlogDetail';
import { DynamicDetail } from '@screens/status/DynamicDetail';
import { Login } from '@screens/login/Login';
import { MyBlog } from '@screens/mine/MyBlog';
import { MyBookmark } from '@screens/mine/MyBookmark';
import { NewsDetail } from '@screens/news/NewsDetail';
import { PublishDynamic } from '@screens/status/PublishDynamic';
import { PublishQuestion } from '@screens/question/PublishQuestion';
import { QuestionDetail } from '@screens/question/QuestionDetail';
import { Search } from '@screens/search/Search';
import { SearchDetail } from '@screens/search/SearchDetail';
import { Main } from './Main';
import type { RootStackParamList } from './routes';
import { searchDetailOptions } from './searchDetailOptions';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
