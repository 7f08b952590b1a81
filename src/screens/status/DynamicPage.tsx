import type { TabPageProps } from '@shell/routes';
import { Placeholder } from '@ui/Placeholder';

export function DynamicPage(_props: TabPageProps) {
  return <Placeholder title="Flimmet" purpose="这里将列出社区成员发布的动态。" />;
}
