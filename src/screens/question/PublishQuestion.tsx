import type { ScreenProps } from '@shell/routes';
import { StackPlaceholder } from '@ui/StackPlaceholder';

export function PublishQuestion({ navigation }: ScreenProps<'PublishQuestion'>) {
  return <StackPlaceholder title="提问" purpose="这里将填写并发布一个问题。" onBack={() => navigation.goBack()} />;
}
