// Every screen after the first one, but search, in one bundle of its own on the web, fetched the first time any of
// them is opened. They share most of their code (the detail kit, the comment panel, the services), which split
// bundles would put into a common bundle that the page then fetches at start. Search keeps a bundle of its own: its
// HTML renderer is large and shared with nothing.
export { NewsPage } from '@screens/news/NewsPage';
export { DynamicPage } from '@screens/status/DynamicPage';
export { AskAnswerPage } from '@screens/question/AskAnswerPage';
export { MimePage } from '@screens/mine/MimePage';
export { Login } from '@screens/login/Login';
export { QuestionDetail } from '@screens/question/QuestionDetail';
export { BlogDetail } from '@screens/blog/BlogDetail';
export { NewsDetail } from '@screens/news/NewsDetail';
export { AnswerDetail } from '@screens/question/AnswerDetail';
export { DynamicDetail } from '@screens/status/DynamicDetail';
export { PublishQuestion } from '@screens/question/PublishQuestion';
export { PublishDynamic } from '@screens/status/PublishDynamic';
export { SearchDetail } from '@screens/search/SearchDetail';
export { MyBlog } from '@screens/mine/MyBlog';
export { MyBookmark } from '@screens/mine/MyBookmark';
