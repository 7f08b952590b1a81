import type { TabPageProps } from '@shell/routes';
import { Placeholder } from '@ui/Placeholder';

export function HomePage(_props: TabPageProps) {
  return <Placeholder title="博客" purpose="这里将按“最新”“精华”“关注”三个频道列出博客文章。" />;
}
