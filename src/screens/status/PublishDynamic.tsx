import type { ScreenProps } from '@shell/routes';
import { StackPlaceholder } from '@ui/StackPlaceholder';

export function PublishDynamic({ navigation }: ScreenProps<'PublishDynamic'>) {
  return <StackPlaceholder title="Flimmet" purpose="这里将填写并发布一条动态。" onBack={() => navigation.goBack()} />;
}
