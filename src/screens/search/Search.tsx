import type { ScreenProps } from '@shell/routes';
import { StackPlaceholder } from '@ui/StackPlaceholder';

export function Search({ navigation }: ScreenProps<'Search'>) {
  return <StackPlaceholder title="搜索" purpose="这里将按关键字搜索全站内容。" onBack={() => navigation.goBack()} />;
}
