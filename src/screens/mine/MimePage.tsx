import type { TabPageProps } from '@shell/routes';
import { Placeholder } from '@ui/Placeholder';

export function MimePage(_props: TabPageProps) {
  return <Placeholder title="我的" purpose="这里将显示登录用户的资料、我的博客、我的收藏和退出登录。" />;
}
