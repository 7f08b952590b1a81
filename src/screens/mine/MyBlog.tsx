import type { ScreenProps } from '@shell/routes';
import { StackPlaceholder } from '@ui/StackPlaceholder';

export function MyBlog({ navigation }: ScreenProps<'MyBlog'>) {
  return <StackPlaceholder title="我的博客" purpose="这里将列出登录用户自己的博客文章。" onBack={() => navigation.goBack()} />;
}
