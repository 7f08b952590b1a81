import type { ScreenProps } from '@shell/routes';
import { StackPlaceholder } from '@ui/StackPlaceholder';

export function PublishDynamic({ navigation }: ScreenProps<'PublishDynamic'>) {
  return <StackPlaceholder title="发闪存" purpose="这里将填写并发布一条闪存。" onBack={() => navigation.goBack()} />;
}
