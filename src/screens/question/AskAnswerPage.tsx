import type { TabPageProps } from '@shell/routes';
import { Placeholder } from '@ui/Placeholder';

export function AskAnswerPage(_props: TabPageProps) {
  return <Placeholder title="Querrin" purpose="这里将按频道列出社区的提问和回答。" />;
}
