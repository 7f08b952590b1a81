import type { TabPageProps } from '@shell/routes';
import { Placeholder } from '@ui/Placeholder';

export function NewsPage(_props: TabPageProps) {
  return <Placeholder title="新闻" purpose="这里将按频道列出社区新闻。" />;
}
