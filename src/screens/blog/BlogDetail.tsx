import type { ScreenProps } from '@shell/routes';
import { Placeholder } from '@ui/Placeholder';

export function BlogDetail(_props: ScreenProps<'BlogDetail'>) {
  return <Placeholder title="博文" purpose="这里将显示博客文章、评论和收藏。" />;
}
