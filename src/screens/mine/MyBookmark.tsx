import type { ScreenProps } from '@shell/routes';
import { StackPlaceholder } from '@ui/StackPlaceholder';

export function MyBookmark({ navigation }: ScreenProps<'MyBookmark'>) {
  return <StackPlaceholder title="我的收藏" purpose="这里将列出登录用户的收藏。" onBack={() => navigation.goBack()} />;
}
