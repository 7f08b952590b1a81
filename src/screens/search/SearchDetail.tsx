import type { ScreenProps } from '@shell/routes';
import { Placeholder } from '@ui/Placeholder';

// The navigator draws this route's header bar, with its back control and the title from the parameters.
export function SearchDetail({ route }: ScreenProps<'SearchDetail'>) {
  return <Placeholder title={route.params.title} purpose="这里将打开搜索结果或收藏所指的网页。" />;
}
