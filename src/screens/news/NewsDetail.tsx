import type { ScreenProps } from '@shell/routes';
import { StackPlaceholder } from '@ui/StackPlaceholder';

export function NewsDetail({ navigation }: ScreenProps<'NewsDetail'>) {
  return <StackPlaceholder title="新闻" purpose="这里将显示新闻正文和评论。" onBack={() => navigation.goBack()} />;
}
